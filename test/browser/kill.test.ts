// Crash safety: a real Chromium on a profile folder, in its own process group, killed with
// SIGKILL at varied moments while a scripted user writes with the pen (with short pauses, or
// without any). After each restart every stored page is a whole earlier state of the page, no
// document names a missing record, and no stroke made more than 2 s before the kill is lost.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { killGroup, startChromium as start } from './crash-helpers';

/** Strokes made longer ago than this before a kill must have survived it. */
const SAFE_AFTER_MS = 2000;
const LANES = 4;
const KILLS_PER_LANE = 6;

/** A stored object: its id and how many numbers its points hold (a stroke's are packed). */
interface Stored {
  objs: { id: string; nums: number }[] | null;
  problems: string[];
}

/** What the store holds for the lane's notebook, read in a fresh browser. */
function readBack(page: Page, docId: string): Promise<Stored> {
  return page.evaluate(async (docId) => {
    const { DB } = window.__vesta!;
    const problems: string[] = [];
    const blobs = new Set((await DB.all('blobs')).map((b) => b.id));
    for (const d of await DB.all('docs')) {
      for (const id of d.pageIds) if (!(await DB.get('pages', id))) problems.push(`${d.id} names missing page ${id}`);
      if (d.pdfBlob && !blobs.has(d.pdfBlob)) problems.push(`${d.id} names missing blob`);
    }
    const doc = await DB.get('docs', docId);
    const p = doc ? await DB.get('pages', doc.pageIds[0]) : undefined;
    const objs = p ? (p.objs as { id: string; pts?: ArrayLike<number> }[]).map((o) => ({ id: o.id, nums: o.pts?.length ?? 0 })) : null;
    return { objs, problems };
  }, docId);
}

/** Opens (creating on the first start) the lane's notebook of one page. */
async function openNotebook(page: Page, docId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const { DB, App } = window.__vesta!;
    if (!(await DB.get('docs', id))) {
      await DB.put('pages', { id: id + '-p0', docId: id, tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] });
      const now = Date.now();
      await DB.put('docs', {
        id,
        title: 'Kill',
        sectionId: null,
        created: now,
        updated: now,
        pageIds: [id + '-p0'],
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      await App.load();
    }
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === id)!);
  }, docId);
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
}

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

interface Tally {
  kills: number;
  torn: number;
  lost: number;
  old: number;
  notes: string[];
}

async function lane(n: number, exe: string, base: string, tally: Tally): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), `vesta-kill-${n}-`));
  const rand = rng(1234 + n * 977);
  const docId = 'kill' + n;
  // every stroke made: its object id and when its pen lifted
  const made: { id: string; at: number }[] = [];
  let killedAt = 0;
  try {
    for (let cycle = 0; cycle <= KILLS_PER_LANE; cycle++) {
      const run = await start(exe, profile, base);
      if (cycle === 0) {
        await run.page.evaluate(async () => {
          const { DB } = window.__vesta!;
          await DB.setMeta('settings', { penAsked: true, lang: 'en' });
        });
        await run.page.reload();
        await run.page.waitForFunction(() => window.__vesta?.ready === true);
      } else {
        const back = await readBack(run.page, docId);
        const ids = (back.objs || []).map((o) => o.id);
        const known = made.map((m) => m.id);
        // wholly old or wholly new: the stored list is an earlier list of the page, in order; a
        // stroke whose lift the writer had not yet noted may end it
        const prefix = ids.every((id, i) => (i >= known.length ? true : id === known[i]));
        const unknownTail = ids.slice(known.length).length <= 1;
        const wellFormed = (back.objs || []).every((o) => typeof o.id === 'string' && o.nums > 0);
        if (!back.objs || !prefix || !unknownTail || !wellFormed || back.problems.length) {
          tally.torn++;
          tally.notes.push(`lane ${n} kill ${cycle}: ${back.problems.join('; ') || 'page not a whole earlier state'}`);
        }
        const have = new Set(ids);
        const old = made.filter((m) => m.at < killedAt - SAFE_AFTER_MS);
        tally.old += old.length;
        const lost = old.filter((m) => !have.has(m.id));
        tally.lost += lost.length;
        if (lost.length)
          tally.notes.push(`lane ${n} kill ${cycle}: lost ${lost.length} strokes older than 2 s (${ids.length} stored of ${made.length})`);
        // the page goes on from what was stored
        made.splice(0, made.length, ...made.filter((m) => have.has(m.id)));
      }
      if (cycle === KILLS_PER_LANE) {
        await killGroup(run);
        break;
      }
      await openNotebook(run.page, docId);
      const cdp = await run.page.context().newCDPSession(run.page);
      const box = (await run.page.locator('.page').first().boundingBox())!;
      const continuous = cycle % 2 === 1;
      const killAfter = 2200 + rand() * 2300;
      const t0 = Date.now();
      let stop = false;
      const writer = (async () => {
        for (let k = 0; !stop; k++) {
          const y = box.y + 40 + (((made.length + k) % 28) * (box.height - 80)) / 28;
          const x0 = box.x + 40 + rand() * 60;
          const pen = { pointerType: 'pen' as const, button: 'left' as const };
          await cdp.send('Input.dispatchMouseEvent', { ...pen, type: 'mousePressed', x: x0, y, buttons: 1, clickCount: 1, force: 0.5 });
          for (let i = 1; i <= 8; i++)
            await cdp.send('Input.dispatchMouseEvent', {
              ...pen,
              type: 'mouseMoved',
              x: x0 + i * 18,
              y: y + (i % 2) * 3,
              buttons: 1,
              force: 0.5,
            });
          await cdp.send('Input.dispatchMouseEvent', {
            ...pen,
            type: 'mouseReleased',
            x: x0 + 144,
            y,
            buttons: 0,
            clickCount: 1,
            force: 0,
          });
          const at = Date.now();
          const id = await run.page.evaluate(
            () => (window.__vesta!.App.editor as unknown as { pages: { objs: { id: string }[] }[] }).pages[0].objs.at(-1)?.id ?? '',
          );
          if (id && !made.some((m) => m.id === id)) made.push({ id, at });
          // a pause shorter than the 700 ms quiet wait, or none at all
          if (!continuous) await new Promise((r) => setTimeout(r, 120 + rand() * 560));
        }
      })().catch(() => {
        /* the browser was killed under the writer */
      });
      await new Promise((r) => setTimeout(r, Math.max(0, killAfter - (Date.now() - t0))));
      killedAt = Date.now();
      stop = true;
      await killGroup(run);
      tally.kills++;
      await writer;
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

test('SIGKILL while writing: nothing torn, no stroke older than 2 s lost', async ({}, info) => {
  test.setTimeout(240_000);
  const use = info.project.use;
  const exe = use.launchOptions!.executablePath!;
  const tally: Tally = { kills: 0, torn: 0, lost: 0, old: 0, notes: [] };
  await Promise.all(Array.from({ length: LANES }, (_, n) => lane(n, exe, use.baseURL!, tally)));
  console.log(`${tally.kills} kills, ${tally.torn} torn, ${tally.lost} lost`);
  console.log(`  (${tally.old} strokes were older than 2 s at their kill)`);
  for (const note of tally.notes) console.log('  ' + note);
  expect(tally.kills).toBeGreaterThanOrEqual(20);
  expect(tally.notes).toEqual([]);
  expect([tally.torn, tally.lost]).toEqual([0, 0]);
});
