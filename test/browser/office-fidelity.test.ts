// The fidelity suite: every real office fixture of other producers is laid out by the converter in
// the browser (its own fonts and measuring), and what lands visibly on the pages is compared with
// LibreOffice's PDF export of the same file (test/fixtures/office-real/reference/). Per file: the
// share of the file's own words each kept, LibreOffice's words found in its order, pictures and
// pages; printed as a table. The goal: on every file at least LibreOffice's share of the words,
// and across the decks at least 95 % of LibreOffice's words in its order.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { openApp, seedSettings } from './helpers';
import { fidelity, fidelityTable, words, type Fidelity } from './fidelity-metrics';

const REAL = 'test/fixtures/office-real';
const FILES = [...readFileSync(join(REAL, 'SOURCES.md'), 'utf8').matchAll(/^\| `([\w-]+\.(?:docx|pptx|xlsx))`/gm)]
  .map((m) => join(REAL, m[1]))
  .concat(['docx-features.docx', 'pptx-16x9.pptx', 'pptx-4x3.pptx', 'xlsx-libreoffice.xlsx'].map((f) => join('test/fixtures/office', f)));

interface Reference {
  /** the day the reference was made: date fields in it show that day */
  made: string;
  pages: number;
  text: string[];
  pictures: number[];
  source: string;
}

/** What one file's layout puts visibly on its pages: the text in drawing order, and the pictures. */
interface Laid {
  text: string;
  pictures: number;
  pages: number;
  /** why the converter refused the file */
  error?: string;
}

/** LibreOffice's text with the day it was made (as date fields show it, month or day first) turned into today, as the converter shows it. */
function sameDay(text: string, made: string): string {
  const [y, m, d] = made.split('-');
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const [tm, td, ty] = [two(now.getMonth() + 1), two(now.getDate()), now.getFullYear()];
  const then: Record<string, string> = { [`${m}/${d}/${y}`]: `${tm}/${td}/${ty}`, [`${d}/${m}/${y}`]: `${td}/${tm}/${ty}` };
  return text.replace(new RegExp(Object.keys(then).join('|'), 'g'), (s) => then[s]);
}

/** The goal for the deck average of words in LibreOffice's order. */
const DECK_ORDER_GOAL = 0.95;
/** Where the deck average stands today, above the goal: it may not fall. */
const DECK_ORDER_FLOOR = 0.96;
/** Each file's share of LibreOffice's words in its order, as reached (less half a point): none may fall below. */
const ORDER_FLOOR: Record<string, number> = {
  'deck-autofit-columns.pptx': 0.99,
  'deck-layout-placeholders-backgrounds.pptx': 0.94,
  'deck-groups.pptx': 0.99,
  'deck-autofit-placeholders.pptx': 0.99,
  'deck-pictures-placeholders.pptx': 0.99,
  'deck-pictures-insets.pptx': 0.99,
  'deck-table-borders.pptx': 0.99,
  'deck-table-fills.pptx': 0.99,
  'deck-group-picture.pptx': 0.99,
  'deck-autofit-background.pptx': 0.99,
  'deck-footer-placeholders.pptx': 0.99,
  'deck-font-scale.pptx': 0.29,
  'deck-shape-lines.pptx': 0.99,
  'deck-lists-table-picture-template.pptx': 0.99,
  'deck-footers-table.pptx': 0.99,
  'deck-bullets-picture.pptx': 0.99,
  'word-arabic-bidi-table-long.docx': 0.95,
  'word-long-numbered-headers.docx': 0.95,
  'word-pictures-columns-numbering.docx': 0.99,
  'word-textbox-picture-columns.docx': 0.95,
  'word-textboxes.docx': 0.98,
  'word-headers-sections.docx': 0.96,
  'word-footnotes.docx': 0.93,
  'word-arabic-numbering-notes.docx': 0.8,
  'word-numbering-anchored-picture.docx': 0.78,
  'word-numbering-kinds-footnote.docx': 0.99,
  'word-arabic-bidi.docx': 0.53,
  'word-arabic-header-footer.docx': 0.99,
  'word-bidivisual-table.docx': 0.99,
  'word-arabic-table-header.docx': 0.49,
  'word-lists.docx': 0.99,
  'word-lists-restarting.docx': 0.89,
  'word-notes.docx': 0.99,
  'word-headings.docx': 0.99,
  'word-localized-list-styles.docx': 0.99,
  'word-inline-pictures.docx': 0.99,
  'word-tables.docx': 0.99,
  'word-pictures-python-docx.docx': 0.99,
  'word-header-footer-python-docx.docx': 0.99,
  'sheet-formats-drawing.xlsx': 0.99,
  'sheet-wide-wrapped.xlsx': 0.95,
  'sheet-number-formats.xlsx': 0.84,
  'sheet-functions-merged.xlsx': 0.68,
  'sheet-formats-wrap.xlsx': 0.81,
  'sheet-wide-wrap.xlsx': 0.84,
  'sheet-picture.xlsx': 0.99,
  'sheet-formats-dates.xlsx': 0.87,
  'sheet-wide-merged.xlsx': 0.79,
  'arabic-handout.docx': 0.99,
  'arabic-lecture.pptx': 0.99,
  'arabic-grades.xlsx': 0.47,
  'docx-features.docx': 0.95,
  'pptx-16x9.pptx': 0.99,
  'pptx-4x3.pptx': 0.99,
  'xlsx-libreoffice.xlsx': 0.63,
};

test("the converter keeps at least LibreOffice's share of every real file's words, and the decks' words in its order", async ({ page }) => {
  test.setTimeout(240_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const rows: Fidelity[] = [];
  for (const path of FILES) {
    const ref = JSON.parse(readFileSync(join(REAL, 'reference', basename(path) + '.json'), 'utf8')) as Reference;
    const laid = await page.evaluate(
      async ({ b64, name }): Promise<Laid> => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const { convertLayout } = await window.__vesta!.office!();
        let builder;
        try {
          ({ builder } = await convertLayout({ name, arrayBuffer: async () => bytes.buffer }));
        } catch (e) {
          // a refused file keeps nothing
          return { text: '', pictures: 0, pages: 0, error: String(e) };
        }
        const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
        const texts: string[] = [];
        let pictures = 0;
        for (const p of builder.pages) {
          for (const op of p.ops) {
            if ((op as { k: string }).k === 'image') pictures++;
            if (op.k !== 'text') continue;
            // a text counts when it lies on the page and inside its clip, as far as its measured width
            ctx.font = op.font;
            const w = ctx.measureText(op.s).width;
            const left = op.align === 'left' ? op.x : op.align === 'right' ? op.x - w : op.x - w / 2;
            const [cx, cy, cw, ch] = op.clip ?? [0, 0, p.w, p.h];
            const inside = (a: number, b: number, lo: number, hi: number) => a >= Math.max(0, lo) - 1 && b <= Math.min(hi, Infinity) + 1;
            if (inside(left, left + w, cx, Math.min(p.w, cx + cw)) && inside(op.y, op.y, cy, Math.min(p.h, cy + ch) + 4)) texts.push(op.s);
          }
        }
        return { text: texts.join(' '), pictures, pages: builder.pages.length };
      },
      { b64: readFileSync(path).toString('base64'), name: basename(path) },
    );
    // FIDELITY_DUMP=name prints both texts of that file, for looking at a difference
    if (process.env.FIDELITY_DUMP === basename(path)) console.log(`ours:\n${laid.text}\n\nLibreOffice:\n${ref.text.join('\n')}`);
    if (laid.error) console.log(`${basename(path)}: refused (${laid.error})`);
    rows.push(
      fidelity(
        basename(path),
        words(laid.text),
        words(sameDay(ref.text.join(' '), ref.made)),
        words(ref.source),
        [laid.pictures, ref.pictures.reduce((a, b) => a + b, 0)],
        [laid.pages, ref.pages],
      ),
    );
  }
  const decks = rows.filter((r) => r.file.endsWith('.pptx'));
  const deckOrder = decks.reduce((a, r) => a + r.order, 0) / decks.length;
  console.log('\n' + fidelityTable(rows) + `\ndeck average, LibreOffice's words in its order: ${(deckOrder * 100).toFixed(1)} %\n`);
  const short = rows
    .filter((r) => r.ours + 1e-9 < r.theirs)
    .map((r) => `${r.file}: ${(r.ours * 100).toFixed(1)} % < ${(r.theirs * 100).toFixed(1)} %`);
  console.log(
    `short of the goal (fewer words than LibreOffice): ${short.length ? short.join('; ') : 'none'}; deck order ${deckOrder >= DECK_ORDER_GOAL ? 'reaches' : 'is short of'} ${DECK_ORDER_GOAL * 100} %`,
  );
  expect(short, "files where the converter keeps fewer of the file's words than LibreOffice").toEqual([]);
  expect(deckOrder).toBeGreaterThanOrEqual(Math.max(DECK_ORDER_GOAL, DECK_ORDER_FLOOR));
  const disordered = rows
    .filter((r) => r.order + 1e-9 < (ORDER_FLOOR[r.file] ?? 0))
    .map((r) => `${r.file}: ${(r.order * 100).toFixed(1)} %`);
  expect(disordered, "files whose words fell out of LibreOffice's order below the figure reached").toEqual([]);
  // a file whose source holds pictures shows some
  const noPictures = rows.filter((r) => r.pictures[1] > 0 && r.pictures[0] === 0).map((r) => r.file);
  expect(noPictures, "files with pictures in LibreOffice's output and none in ours").toEqual([]);
});
