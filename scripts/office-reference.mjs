#!/usr/bin/env node
// Writes the reference of every real office fixture: LibreOffice's headless PDF export of the file,
// read back by pdf.js and poppler (its pages, the text of each page in content order, the pictures on each
// page), and the words the file itself holds in its text elements. The fidelity suite compares the
// converter against these files, so `npm test` needs no LibreOffice. Run it again after adding a
// fixture: `node scripts/office-reference.mjs [file ...]`;
// `--source` writes only the files' own text again.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';

export const REAL = 'test/fixtures/office-real';
export const REF = join(REAL, 'reference');
/** Fixtures of the shared corpus that join the real set (made by other producers too). */
export const CORPUS = [
  'test/fixtures/office/docx-features.docx',
  'test/fixtures/office/pptx-16x9.pptx',
  'test/fixtures/office/pptx-4x3.pptx',
  'test/fixtures/office/xlsx-libreoffice.xlsx',
];

/** Every fixture the fidelity suite measures. */
export function fixtures() {
  return [
    ...readdirSync(REAL)
      .filter((f) => /\.(docx|pptx|xlsx)$/.test(f))
      .sort()
      .map((f) => join(REAL, f)),
    ...CORPUS,
  ];
}

/** Elements that end a piece of text: paragraphs, tabs and breaks, table cells, shared strings, cells. */
const BOUNDARY = /^<\/?(?:\w+:)?(?:p|tab|ptab|br|cr|sym|tc|txbxContent|footnote|endnote|si|is|c)[\s/>]/;

/**
 * The text of the elements of one local name in an XML text, in order: the pieces of one paragraph
 * (its runs) joined as they are, pieces that a paragraph, a tab, a break or a cell parts joined
 * by a space. A word whose letters change style is split into runs, and stays one word here.
 */
function texts(xml, tag) {
  const out = [];
  let glue = ' ';
  const re = new RegExp(`<(?:\\w+:)?${tag}(?:\\s[^>]*)?>([^<]*)</(?:\\w+:)?${tag}>|<[^>]+>`, 'g');
  for (let m; (m = re.exec(xml));) {
    if (m[1] === undefined) {
      if (BOUNDARY.test(m[0])) glue = ' ';
      continue;
    }
    out.push(
      glue,
      m[1]
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&apos;/g, "'")
        .replace(/&amp;/g, '&'),
    );
    glue = '';
  }
  return out.join('').trim();
}

/** What the file holds as text: Word's body, headers, footers and notes; the slides' runs; the sheets' strings. */
export function sourceText(path) {
  const zip = unzipSync(new Uint8Array(readFileSync(path)));
  const part = (re) =>
    Object.keys(zip)
      .filter((n) => re.test(n))
      .sort()
      .map((n) => strFromU8(zip[n]));
  let parts;
  if (path.endsWith('.docx')) parts = part(/^word\/(document|header\d*|footer\d*|footnotes|endnotes)\.xml$/).map((x) => texts(x, 't'));
  else if (path.endsWith('.pptx')) parts = part(/^ppt\/slides\/slide\d+\.xml$/).map((x) => texts(x, 't'));
  else parts = [...part(/^xl\/sharedStrings\.xml$/), ...part(/^xl\/worksheets\/sheet\d+\.xml$/)].map((x) => texts(x, 't'));
  return parts.join(' ');
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 << 20 });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')}: ${r.stderr}`);
  return r.stdout;
}

/** LibreOffice's PDF of each file, converted by one process; the PDF paths by source path. */
function convertAll(files, out) {
  const started = performance.now();
  run('soffice', ['--headless', '--norestore', '--convert-to', 'pdf', '--outdir', out, ...files]);
  return { pdf: (f) => join(out, basename(f).replace(/\.\w+$/, '.pdf')), ms: performance.now() - started };
}

/**
 * Pages, the text of each page and the pictures on each page of a PDF. The text comes from pdf.js
 * (its items in content order, right-to-left runs in logical order; pdftotext gives Arabic in
 * visual order), the pictures from poppler's `pdfimages -list`.
 */
async function readPdf(pdf) {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await getDocument({ data: new Uint8Array(readFileSync(pdf)), disableFontFace: true, verbosity: 0 }).promise;
  const pages = doc.numPages;
  const text = [];
  for (let i = 1; i <= pages; i++) {
    const items = (await (await doc.getPage(i)).getTextContent()).items;
    text.push(items.map((it) => it.str + (it.hasEOL ? '\n' : ' ')).join(''));
  }
  await doc.destroy();
  const pictures = Array(pages).fill(0);
  for (const line of run('pdfimages', ['-list', pdf]).split('\n').slice(2)) {
    const [page, , type] = line.trim().split(/\s+/);
    if (type === 'image' && pictures[Number(page) - 1] !== undefined) pictures[Number(page) - 1]++;
  }
  return { pages, text, pictures };
}

/** `--source`: writes again only what the files hold as text, keeping LibreOffice's part as it is. */
function sourceOnly(files) {
  for (const f of files) {
    const at = join(REF, basename(f) + '.json');
    const ref = JSON.parse(readFileSync(at, 'utf8'));
    writeFileSync(at, JSON.stringify({ ...ref, source: sourceText(f) }, null, 1) + '\n');
  }
  console.log(`wrote the file's own text of ${files.length} references`);
}

async function main() {
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files = asked.length ? asked : fixtures();
  if (process.argv.includes('--source')) return sourceOnly(files);
  const tmp = mkdtempSync(join(tmpdir(), 'office-ref-'));
  mkdirSync(REF, { recursive: true });
  try {
    const { pdf, ms } = convertAll(files, tmp);
    for (const f of files) {
      const ref = {
        file: basename(f),
        made: new Date().toISOString().slice(0, 10),
        producer: 'LibreOffice ' + run('soffice', ['--version']).split(' ')[1],
        ...(await readPdf(pdf(f))),
        source: sourceText(f),
      };
      writeFileSync(join(REF, basename(f) + '.json'), JSON.stringify(ref, null, 1) + '\n');
      console.log(`${ref.file}: ${ref.pages} pages, ${ref.pictures.reduce((a, b) => a + b, 0)} pictures`);
    }
    console.log(`LibreOffice converted ${files.length} files in ${Math.round(ms)} ms`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) await main();
