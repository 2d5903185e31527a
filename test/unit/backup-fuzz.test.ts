// Seeded mutations of a real backup file through the restore: every mutant is restored whole or
// refused with nothing written, none hangs, and none leaves a document naming a page or blob that
// is not there.
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { App } from '../../src/app/app';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { buildBackup } from '../../src/library/backup/export';
import { restoreFile } from '../../src/library/backup/restore';

/**
 * Gives every test a database name of its own, so no records carry over.
 */
let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-backup-fuzz-' + ++n);
  App.sections = [];
  App.editor = null;
});

/** A small deterministic random source. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  // A linear congruential step kept to 32 bits. The product stays below 2 ** 53, so it is exact in
  // a double and a seed gives the same numbers on every machine; the result is at least 0 and
  // below 1.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** One to four byte changes: a flipped byte, a cut, a duplicated span or a removed span. */
function mutate(src: Uint8Array, rand: () => number): Uint8Array {
  // Works on a copy, because the caller mutates the same source in every round.
  let b = src.slice();
  for (let k = 1 + Math.floor(rand() * 4); k > 0; k--) {
    // After a cut at 0 the array is empty and this gives 0; the steps below then change nothing,
    // since a typed array ignores writes past its end and slice clamps.
    const at = Math.floor(rand() * b.length);
    const op = Math.floor(rand() * 4);
    if (op === 0) b[at] = Math.floor(rand() * 256);
    else if (op === 1) b = b.slice(0, at);
    else if (op === 2) {
      // The span is 0 to 39 bytes, clamped at the end. With at 2 and len 3, "abcdefg" becomes
      // "abcdecdefg" here and "abfg" in the branch below.
      const len = Math.floor(rand() * 40);
      b = Uint8Array.from([...b.slice(0, at), ...b.slice(at, at + len), ...b.slice(at)]);
    } else {
      const len = Math.floor(rand() * 40);
      b = Uint8Array.from([...b.slice(0, at), ...b.slice(at + len)]);
    }
  }
  return b;
}

async function seedBackup(): Promise<Uint8Array> {
  await DB.put('sections', { id: 's1', name: 'Anatomy', color: '#2563eb', order: 1 });
  App.sections = await DB.all('sections');
  await DB.put('blobs', {
    id: 'img',
    blob: new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }),
    type: 'image/png',
  });
  // Both pages show the one blob "img", so a restored document is whole only if the image
  // reference on each page finds a blob.
  const pages: PageRecord[] = [0, 1].map(
    (i) =>
      ({
        id: 'p' + i,
        docId: 'd',
        tpl: 'lined',
        w: 595,
        h: 842,
        pdfIndex: null,
        objs: [
          {
            id: 'o' + i,
            t: 's',
            tool: 'pen',
            c: '#111827',
            w: 2,
            pts: [
              [1, 2, 0.5],
              [3, 4, 0.6],
            ],
          },
          { id: 'i' + i, t: 'im', b: 'img', x: 1, y: 2, w: 3, h: 4 },
        ],
      }) as PageRecord,
  );
  for (const p of pages) await DB.put('pages', p);
  const doc: DocRecord = {
    id: 'd',
    title: 'Heart',
    sectionId: 's1',
    created: 1,
    updated: 2,
    pageIds: ['p0', 'p1'],
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: 'notes',
    audios: [],
    lastPage: 0,
  };
  await DB.put('docs', doc);
  return new Uint8Array(await (await buildBackup([doc])).arrayBuffer());
}

describe('mutated backup files', () => {
  it('are restored whole or refused, never hang and never leave a document pointing at nothing', async () => {
    const src = await seedBackup();
    // The fixed seed makes a failing run repeatable.
    const rand = rng(17);
    const tally = { restored: 0, refused: 0, hung: 0, broken: 0 };
    for (let i = 0; i < 150; i++) {
      const m = mutate(src, rand);
      // Restored documents pile up in one database over the rounds, so the ids present before this
      // mutant tell its own documents from the earlier ones.
      const before = new Set((await DB.all('docs')).map((d) => d.id));
      const counts = async () =>
        (await Promise.all((['docs', 'pages', 'blobs', 'cards', 'sections'] as const).map((s) => DB.all(s)))).map((l) => l.length);
      const had = await counts();
      // Both outcomes become plain strings, so the race cannot reject, and a refusal that comes
      // after the timeout is still handled.
      const run = restoreFile(new Blob([m as Uint8Array<ArrayBuffer>])).then(
        () => 'ok',
        () => 'refused',
      );
      const out = await Promise.race([run, new Promise<string>((r) => setTimeout(() => r('hung'), 5000))]);
      if (out === 'hung') {
        tally.hung++;
        // The race does not stop the restore that lost it; going on would let its late writes mix
        // with the counts of the next rounds.
        break;
      }
      if (out === 'ok') tally.restored++;
      else tally.refused++;
      // a refused file leaves nothing behind: a retry never makes duplicates
      if (out === 'refused') expect(await counts()).toEqual(had);
      for (const d of await DB.all('docs')) {
        if (before.has(d.id)) continue;
        for (const pid of d.pageIds) {
          const p = await DB.get('pages', pid);
          if (!p) {
            // Counted once for the missing page, whose objects cannot be looked at.
            tally.broken++;
            continue;
          }
          for (const o of p.objs) if (o.t === 'im' && !(await DB.get('blobs', o.b))) tally.broken++;
        }
        if (d.pdfBlob && !(await DB.get('blobs', d.pdfBlob))) tally.broken++;
      }
    }
    console.log(
      `backup mutants: 150, restored ${tally.restored}, refused ${tally.refused}, hangs ${tally.hung}, broken documents ${tally.broken}`,
    );
    expect(tally.hung).toBe(0);
    expect(tally.broken).toBe(0);
    // A sum of 150 shows that the loop ran to its end.
    expect(tally.restored + tally.refused).toBe(150);
    // Guards the test itself: if no mutant were refused, the mutations would not be damaging
    // anything.
    expect(tally.refused).toBeGreaterThan(0);
  }, 120_000);
});
