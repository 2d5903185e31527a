// Seeded mutation of real PDFs and pictures through the importers: every mutant is either
// refused with the store unchanged, or becomes a document whose records are all there. Nothing
// escapes uncaught and no import hangs.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, seedSettings } from './helpers';

/**
 * In milliseconds. An import still pending after this counts as hung. It is handed to the page as
 * an argument, since a function run by evaluate cannot see the constants of the test file.
 */
const HANG_MS = 10000;

/**
 * Gives numbers from 0 up to but not including 1; the same seed gives the same sequence, so a run
 * can be repeated. The product stays below 2 ** 53 (at most about 7.15e15), so the arithmetic is
 * exact before >>> 0 cuts it to 32 bits.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** One seeded mutation: flipped bytes, a cut, an inserted or removed run, a copied run, or changed numbers. */
function mutate(src: Uint8Array, rand: () => number): Uint8Array {
  // A copy, because the caller mutates the same source again later. Each draw from rand moves the
  // shared sequence on, so adding or reordering draws here changes the mutants that follow.
  const b = src.slice();
  const at = () => Math.floor(rand() * b.length);
  switch (Math.floor(rand() * 7)) {
    case 0: {
      for (let n = 1 + Math.floor(rand() * 20); n > 0; n--) b[at()] = Math.floor(rand() * 256);
      return b;
    }
    case 1:
      // at() is at most length - 1, so a file of two bytes or more loses at least one, and
      // Math.max keeps one byte when the draw is 0.
      return b.slice(0, Math.max(1, at()));
    case 2: {
      const i = at();
      const run = Uint8Array.from({ length: 1 + Math.floor(rand() * 64) }, () => Math.floor(rand() * 256));
      return concat(b.slice(0, i), run, b.slice(i));
    }
    case 3: {
      const i = at();
      return concat(b.slice(0, i), b.slice(Math.min(b.length, i + 1 + Math.floor(rand() * 2000))));
    }
    case 4: {
      const i = at();
      const j = Math.min(b.length, i + 1 + Math.floor(rand() * 4000));
      // The run from i to j comes twice in a row: ABCDE with i = 1 and j = 3 becomes ABCBCDE.
      return concat(b.slice(0, j), b.slice(i, j), b.slice(j));
    }
    case 5: {
      // the digits of numbers (offsets, counts, lengths, sizes) changed
      for (let n = 1 + Math.floor(rand() * 12); n > 0; n--) {
        const i = at();
        // Replaces the first ASCII digit found within 400 bytes of the spot. With none there the
        // round does nothing, and the draw may give the same digit again. The length is kept, so
        // no byte moves.
        for (let k = i; k < Math.min(b.length, i + 400); k++)
          if (b[k] >= 0x30 && b[k] <= 0x39) {
            b[k] = 0x30 + Math.floor(rand() * 10);
            break;
          }
      }
      return b;
    }
    default: {
      const i = at();
      b.fill(0, i, Math.min(b.length, i + 1 + Math.floor(rand() * 512)));
      return b;
    }
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * counts and after hold the numbers of records in docs, pages and blobs, in that order, before and
 * after the import. problems is filled for a made document alone.
 */
interface Outcome {
  result: 'made' | 'refused' | 'hang';
  counts: [number, number, number];
  after: [number, number, number];
  problems: string[];
  toast: string;
}

/**
 * Readies the page once for a whole run of mutants. The listeners go on adding to the returned
 * array, so the caller compares its length around each import. The replaced openDoc and the
 * observer live in the page: a reload would lose them.
 */
async function prepare(page: Page): Promise<string[]> {
  const strays: string[] = [];
  page.on('pageerror', (e) => strays.push('pageerror: ' + e.message + (process.env.VESTA_FUZZ_STACK ? ' ' + e.stack : '')));
  page.on('console', (m) => {
    if (/^(uncaught|unhandled rejection)/.test(m.text())) strays.push(m.text());
  });
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(() => {
    // the new document is checked in the store; the editor is not needed for that
    window.__vesta!.provide('openDoc', async () => {});
    // a mutant the reader takes for a protected PDF asks for its password: nobody answers here, so
    // the question is given up at once (the import then ends without a document)
    new MutationObserver(() => {
      const cancel = document
        .querySelector<HTMLButtonElement>('.modal-box input[type="password"]')
        ?.closest('.modal-box')
        ?.querySelector<HTMLButtonElement>('.btn.secondary');
      cancel?.click();
    }).observe(document.body, { subtree: true, childList: true });
  });
  return strays;
}

/** Imports one file through the importer of its kind, with the store's record counts around it. */
function importOnce(page: Page, b64: string, kind: 'pdf' | 'image', name: string): Promise<Outcome> {
  return page.evaluate(
    async ({ b64, kind, name, hangMs }) => {
      const { DB, kit } = window.__vesta!;
      const w = window as unknown as { __countDb?: Promise<IDBDatabase> };
      // One connection is kept on window and shared by later calls, so hundreds of imports do not
      // each open another. Opening without a version takes the database at the version it has.
      w.__countDb ??= new Promise((res, rej) => {
        const r = indexedDB.open('vesta');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const conn = await w.__countDb;
      const count = (store: string) =>
        new Promise<number>((res, rej) => {
          const r = conn.transaction(store, 'readonly').objectStore(store).count();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
      const counts = async (): Promise<[number, number, number]> => [await count('docs'), await count('pages'), await count('blobs')];
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const before = await counts();
      const file = new File([bytes], name, { type: kind === 'pdf' ? 'application/pdf' : 'image/png' });
      const run =
        kind === 'pdf' ? window.__vesta!.operation('addPdfBlob')!(file, 'm') : window.__vesta!.operation('importImageFiles')!([file]);
      // An import that gives no document becomes null, read below as a refusal; one that rejects
      // makes evaluate reject and fails the test. The race stops waiting but does not stop the
      // import, so a hung one could still write during later counts: the caller ends its loop at
      // the first hang.
      const made = await Promise.race([run.then((d) => (d ? d : null)), new Promise<'hang'>((r) => setTimeout(() => r('hang'), hangMs))]);
      const after = await counts();
      const problems: string[] = [];
      if (made && made !== 'hang') {
        // Read back by id: the returned object alone would not show that its pages, their pictures
        // and the PDF were written.
        const doc = await DB.get('docs', made.id);
        if (!doc || !doc.pageIds.length) problems.push('document without pages');
        for (const id of doc?.pageIds || []) {
          const p = await DB.get('pages', id);
          if (!p) problems.push('missing page');
          else if (p.imgBlob && !(await DB.get('blobs', p.imgBlob))) problems.push('missing picture');
        }
        if (doc?.pdfBlob && !(await DB.get('blobs', doc.pdfBlob))) problems.push('missing pdf');
      }
      return {
        result: made === 'hang' ? 'hang' : made ? 'made' : 'refused',
        counts: before,
        after,
        problems,
        toast: kit.toastText(),
      } as const;
    },
    { b64, kind, name, hangMs: HANG_MS },
  );
}

const SEEDS = {
  pdf: [
    'arabic-text',
    'cropbox-differs-from-mediabox',
    'mixed-page-sizes',
    'outline-nested-bookmarks',
    'rotated-pages',
    'text-a4-multipage',
    'leading-junk-before-header',
    'encrypted-owner-password-only',
  ].map((n) => `test/fixtures/pdf/${n}.pdf`),
  image: ['small-rgba-64x48.png', 'tall-200x4000.png', 'photo-1600x1200.jpg', 'corrupt-truncated.png'].map(
    (n) => `test/fixtures/images/${n}`,
  ),
};

for (const [kind, count, seed] of [
  ['pdf', 500, 7],
  ['image', 200, 11],
] as const) {
  test(`${count} seeded mutants of the ${kind} corpus through the importer`, async ({ page }) => {
    test.setTimeout(120_000);
    const strays = await prepare(page);
    const rand = rng(seed);
    const seeds = SEEDS[kind].map((p) => new Uint8Array(readFileSync(p)));
    const tally = { made: 0, warned: 0, refused: 0, hangs: 0, changedOnRefusal: 0, broken: 0 };
    const notes: string[] = [];
    for (let i = 0; i < count; i++) {
      // The sources take turns: 200 picture mutants over four files make 50 each, 500 PDF mutants
      // over eight make 62 or 63.
      const src = seeds[i % seeds.length];
      const m = mutate(src, rand);
      const strayBefore = strays.length;
      const out = await importOnce(page, Buffer.from(m).toString('base64'), kind, `m${i}.${kind === 'pdf' ? 'pdf' : 'png'}`);
      // An error that arrives after its import has returned is noted under the next mutant. One
      // that comes after the last is in strays alone, hence the separate check of strays at the
      // end.
      if (strays.length > strayBefore) notes.push(`mutant ${i} (${out.result}): ${strays.slice(strayBefore).join(' | ')}`);
      if (out.result === 'hang') {
        tally.hangs++;
        notes.push(`mutant ${i} hung`);
        break;
      }
      if (out.result === 'refused') {
        tally.refused++;
        if (out.after.join() !== out.counts.join()) {
          tally.changedOnRefusal++;
          notes.push(`mutant ${i}: store changed on refusal ${out.counts} → ${out.after}`);
        }
      } else {
        tally.made++;
        if (/Pages read/.test(out.toast)) tally.warned++;
        if (out.problems.length) {
          tally.broken++;
          notes.push(`mutant ${i}: ${out.problems.join(', ')}`);
        }
      }
    }
    // Printed before the checks, so the tally is there when they fail too.
    console.log(
      `${kind} mutants: ${count}, imported ${tally.made} (${tally.warned} with a page warning), refused ${tally.refused}, ` +
        `uncaught ${strays.length}, hangs ${tally.hangs}, store changed on refusal ${tally.changedOnRefusal}, broken documents ${tally.broken}`,
    );
    expect(notes).toEqual([]);
    expect(strays).toEqual([]);
    expect(tally.made + tally.refused).toBe(count);
  });
}
