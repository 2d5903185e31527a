// The library survives a full disk and the browser's next start. Each run makes a library on a
// browser profile kept on a small disk of its own (a 64 MB tmpfs, as root), fills the disk, does
// one of eight things a user does, frees the disk, closes the browser normally and starts it
// again on the same profile, then counts the notebooks and their strokes. Every notebook made
// before the disk filled must be there with all its strokes; what was done on the full disk is
// there, or the app said it was not saved. Two control runs do nothing on the full disk, and one
// run tears the store's log while the browser is closed, as a failed write does: the browser then
// deletes the store at its start, and the library must come back from its second copy, saying so.
//
// Where no disk can be mounted (not root, or a container that forbids it) faults are injected
// instead: the reserve check is told the disk is full (every write is held back as on a full
// disk), and the torn log is the same.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FAKE_MIC } from './crash-helpers';
import { Input, line, openApp, seedSettings } from './helpers';
import { openNotebook, pageBox } from './editor-helpers';
import { more } from './extras-helpers';
import { openStudyTab } from './study-helpers';
import { makeDisk, readLibrary, tearStoreLog, type Disk, type Library } from './survival-helpers';

const ACTIONS = ['strokes', 'layer', 'recording', 'card', 'office', 'image', 'restore', 'pack'] as const;
type Kind = (typeof ACTIONS)[number] | 'control' | 'torn';
const RUNS: Kind[] = [...ACTIONS, 'control', 'control', 'torn'];
const LANES = 4;

const FULL_TEXT = /Saving failed|Storage is full|could not be stored|storage may be full/i;
/** A write the full disk leaves unanswered is given up after 15 s (db.ts); then the app says so. */
const SAID_MS = 40_000;

interface Outcome {
  kind: Kind;
  kept: boolean;
  rebuilt: boolean;
  notes: string[];
}

function launch(
  disk: Disk,
  use: { launchOptions?: { executablePath?: string; args?: string[] }; baseURL?: string },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(join(disk.dir, 'profile'), {
    executablePath: use.launchOptions?.executablePath,
    args: [...(use.launchOptions?.args || []), ...FAKE_MIC],
    headless: true,
    baseURL: use.baseURL,
    hasTouch: true,
    viewport: { width: 1000, height: 800 },
    serviceWorkers: 'block',
  });
}

/**
 * The disk fills between the app's writes (or, where no disk can fill, the reserve check is told it
 * did). A disk that fills in the middle of a write tears the store as the torn run does.
 */
async function fill(page: Page, disk: Disk): Promise<void> {
  await page.evaluate(() => window.__vesta!.quiet());
  if (disk.real) disk.fill();
  else await page.evaluate(() => window.__vesta!.assumeFree(0));
}

async function free(page: Page, disk: Disk): Promise<void> {
  disk.free();
  if (!disk.real) await page.evaluate(() => window.__vesta!.assumeFree(null));
}

/** Three notebooks: one written with the pen, two with strokes put in by the store. */
async function makeLibrary(page: Page): Promise<string> {
  const id = await openNotebook(page, { id: 'written', title: 'Written', pages: 1 });
  const input = await Input.of(page);
  const b = await pageBox(page);
  for (let k = 0; k < 4; k++) await input.pen(line(b.x + 60, b.y + 60 + k * 30, b.x + 260, b.y + 60 + k * 30, 10));
  await expect.poll(() => page.evaluate(async () => (await window.__vesta!.DB.get('pages', 'written-p0'))?.objs.length)).toBe(4);
  await page.evaluate(async () => {
    const { App, DB, operation } = window.__vesta!;
    await App.editor!.exit();
    for (const n of [1, 2]) {
      const pts = Array.from({ length: 60 }, (_, k) => [20 + k * 4, 40 + n * 10 + (k % 5), 0.5]);
      const objs = Array.from({ length: 12 }, (_, k) => ({ id: `s${n}-${k}`, t: 's', tool: 'pen', c: '#111827', w: 2, pts }));
      await operation('createDoc')!({
        title: 'Notebook ' + n,
        pages: [{ id: `made${n}-p0`, docId: '', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: objs as never[] }],
      });
    }
    await DB.get('docs', 'written');
  });
  await page.evaluate(() => window.__vesta!.operation('home')!());
  // the second copy holds the library before the disk fills
  await page.evaluate(() => window.__vesta!.copied());
  return id;
}

/**
 * Waits until the app has either said that what was asked was not saved (true) or shows it done
 * (false); the restart then finds it, or was told.
 */
async function outcome(page: Page, done: () => Promise<boolean>, failed: RegExp = FULL_TEXT): Promise<boolean> {
  let unsaved = false;
  await expect
    .poll(
      async () => {
        if (failed.test(await said(page))) unsaved = true;
        return unsaved || (await done());
      },
      { timeout: SAID_MS },
    )
    .toBe(true);
  return unsaved;
}

/** The answer of a promise once it has one (null until then), for `outcome`'s polls. */
function answerOf<T>(p: Promise<T>): () => T | null {
  let v: T | null = null;
  void p.then(
    (x) => {
      v = x;
    },
    () => {},
  );
  return () => v;
}

/** What the app says on the screen now: the toast and the lasting notice. */
function said(page: Page): Promise<string> {
  return page.evaluate(() => [window.__vesta!.kit.toastText(), document.querySelector('.save-notice')?.textContent || ''].join(' | '));
}

async function openWritten(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { App } = window.__vesta!;
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'written')!);
  });
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
}

/** The editor's changes wait under the notice until space returns; then the host's flush writes them. */
async function savedAgain(page: Page, disk: Disk): Promise<void> {
  await expect(page.locator('.save-notice')).toBeVisible({ timeout: 20_000 });
  await free(page, disk);
  await page.evaluate(() => window.__flush?.());
  await expect(page.locator('.save-notice')).toHaveCount(0, { timeout: 60_000 });
}

/** Does one thing on the full disk; answers what must hold after the restart beyond the library made before. */
async function act(kind: Kind, page: Page, disk: Disk): Promise<(lib: Library) => void> {
  const fixture = (p: string) => readFileSync(p).toString('base64');
  switch (kind) {
    case 'strokes': {
      await openWritten(page);
      await fill(page, disk);
      const input = await Input.of(page);
      const b = await pageBox(page);
      for (let k = 0; k < 3; k++) await input.pen(line(b.x + 300, b.y + 300 + k * 30, b.x + 500, b.y + 300 + k * 30, 10));
      await savedAgain(page, disk);
      return (lib) => expect(lib.notebooks.written.strokes).toHaveLength(7);
    }
    case 'layer': {
      await openWritten(page);
      await fill(page, disk);
      await more(page, 'Layers');
      await page.locator('.layers-dlg .layer-new').click();
      await page.locator('.layers-dlg .modal-actions .btn.primary').click();
      await savedAgain(page, disk);
      return (lib) => expect(lib.notebooks.written.layers).toBe(2);
    }
    case 'recording': {
      await openWritten(page);
      await more(page, 'Audio recording');
      await page.locator('.audio-rec').click();
      await expect(page.locator('.rec-bar .ab-label')).toHaveText('Recording... 0:02');
      await fill(page, disk);
      await page.locator('.rec-bar .ab-stop').click();
      await expect(page.locator('.save-notice')).toBeVisible({ timeout: 20_000 });
      await free(page, disk);
      // the recording is tried again by itself, with growing pauses
      await expect(page.locator('.save-notice')).toHaveCount(0, { timeout: 40_000 });
      await expect.poll(() => page.evaluate(async () => (await window.__vesta!.DB.get('docs', 'written'))?.audios.length)).toBe(1);
      return (lib) => expect(lib.notebooks.written.audios).toBe(1);
    }
    case 'card': {
      await openStudyTab(page, 'cards');
      await fill(page, disk);
      await page.locator('.study [data-act="new"]').click();
      await page.locator('.modal-box .field').fill('Normal heart rate?');
      await page.locator('.modal-box .modal-actions .btn.primary').click();
      await page.locator('.modal-box .field').fill('60 to 100');
      await page.locator('.modal-box .modal-actions .btn.primary').click();
      const unsaved = await outcome(page, () =>
        page
          .locator('.card-list .card-row')
          .count()
          .then((n) => n > 0),
      );
      await free(page, disk);
      await page.evaluate(() => window.__vesta!.operation('home')!());
      return (lib) => {
        if (!unsaved) expect(lib.cards).toEqual(['Normal heart rate?']);
      };
    }
    case 'office': {
      await fill(page, disk);
      const made = page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const f = new File([bytes], 'features.docx', { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' });
        return (await window.__vesta!.operation('importDocFile')!(f)) !== null;
      }, fixture('test/fixtures/office/docx-features.docx'));
      const answer = answerOf(made);
      const unsaved = await outcome(page, async () => answer() === true);
      await free(page, disk);
      return (lib) => expect(Object.keys(lib.notebooks)).toHaveLength(unsaved ? 3 : 4);
    }
    case 'image': {
      await fill(page, disk);
      const made = page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        return (await window.__vesta!.operation('importImageFiles')!([new File([bytes], 'photo.jpg', { type: 'image/jpeg' })])) !== null;
      }, fixture('test/fixtures/images/photo-1600x1200.jpg'));
      const answer = answerOf(made);
      const unsaved = await outcome(page, async () => answer() === true);
      await free(page, disk);
      return (lib) => expect(Object.keys(lib.notebooks)).toHaveLength(unsaved ? 3 : 4);
    }
    case 'restore': {
      const b64 = await page.evaluate(async () => {
        const { App } = window.__vesta!;
        const blob = await window.__vesta!.operation('exportVesta')!(App.docs.find((d) => d.id === 'written')!);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      });
      await fill(page, disk);
      const chooser = page.waitForEvent('filechooser');
      void page.evaluate(() => window.__vesta!.operation('restoreBackup')!());
      await (await chooser).setFiles({ name: 'backup.vesta', mimeType: 'application/octet-stream', buffer: Buffer.from(b64, 'base64') });
      const unsaved = await outcome(page, () => page.evaluate(() => window.__vesta!.kit.toastText().startsWith('Restored')));
      await free(page, disk);
      return (lib) => expect(Object.keys(lib.notebooks)).toHaveLength(unsaved ? 3 : 4);
    }
    case 'pack': {
      await page.locator('.home-bar .ibtn[aria-label="Material Center"]').click();
      await fill(page, disk);
      await page.locator('.shop-card[data-id="pack-shapes"]').click();
      await page.locator('.shop-action').click();
      const unsaved = await outcome(
        page,
        () => page.evaluate(() => window.__vesta!.kit.toastText() === 'Pack added'),
        /Couldn't get the pack/,
      );
      await free(page, disk);
      return (lib) => expect(lib.packs).toEqual(unsaved ? [] : ['pack-shapes']);
    }
    case 'control': {
      await fill(page, disk);
      await page.waitForTimeout(500); // the disk stays full a moment with nothing written; not a wait for a condition
      await free(page, disk);
      return () => {};
    }
    case 'torn':
      return () => {};
  }
}

async function run(kind: Kind, use: Parameters<typeof launch>[1]): Promise<Outcome> {
  const disk = makeDisk();
  const out: Outcome = { kind, kept: false, rebuilt: false, notes: [] };
  let ctx: BrowserContext | null = null;
  try {
    ctx = await launch(disk, use);
    let page = ctx.pages()[0] || (await ctx.newPage());
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    await makeLibrary(page);
    const before = await readLibrary(page);
    const extra = await act(kind, page, disk);
    // the second copy follows each write the store took by one file write: it has caught up
    // before the browser closes, as it has a moment after any save a user sees
    await page.evaluate(() => window.__vesta!.copied());
    // a normal restart: the browser closes, and starts again on the same profile
    await ctx.close();
    ctx = null;
    if (kind === 'torn' && !tearStoreLog(join(disk.dir, 'profile'))) out.notes.push('no log to tear');
    ctx = await launch(disk, use);
    page = ctx.pages()[0] || (await ctx.newPage());
    await openApp(page);
    out.rebuilt = (await page.locator('.home-notice').count()) > 0;
    const after = await readLibrary(page);
    for (const [id, nb] of Object.entries(before.notebooks)) {
      const now = after.notebooks[id];
      if (!now) {
        out.notes.push(`${nb.title} is gone`);
        continue;
      }
      const lost = nb.strokes.filter((s) => !now.strokes.includes(s));
      if (lost.length) out.notes.push(`${nb.title} lost ${lost.length} of ${nb.strokes.length} strokes`);
    }
    out.notes.push(...after.problems);
    try {
      extra(after);
    } catch (e) {
      out.notes.push(
        String(
          e instanceof Error
            ? e.message
                .split('\n')
                .filter((l) => /Expected|Received/.test(l))
                .join(' ')
            : e,
        ),
      );
    }
    if (kind === 'torn' && !out.rebuilt) out.notes.push('the torn store was not said to be rebuilt');
    out.kept = !out.notes.length;
  } catch (e) {
    out.notes.push('run failed: ' + (e instanceof Error ? e.message.split('\n').slice(0, 4).join(' ') : String(e)));
  } finally {
    await ctx?.close().catch(() => {});
    disk.remove();
  }
  return out;
}

test('a full disk, then space back and a normal restart: every notebook and stroke is there', async ({}, info) => {
  test.setTimeout(300_000);
  const use = info.project.use;
  const outcomes: Outcome[] = [];
  const queue = [...RUNS];
  await Promise.all(
    Array.from({ length: LANES }, async () => {
      for (let k = queue.shift(); k; k = queue.shift()) outcomes.push(await run(k, use));
    }),
  );
  const real = makeDisk(1);
  const how = real.real ? 'a real 64 MB tmpfs filled to the last byte' : 'injected: the reserve check told the disk is full';
  real.remove();
  const kept = outcomes.filter((o) => o.kept).length;
  const rebuilt = outcomes.filter((o) => o.rebuilt).length;
  console.log(`${outcomes.length} runs, ${kept} libraries kept, ${rebuilt} rebuilt (${how})`);
  for (const o of outcomes)
    if (o.notes.length || o.rebuilt) console.log(`  ${o.kind}${o.rebuilt ? ' (rebuilt)' : ''}: ${o.notes.join('; ')}`);
  expect(outcomes.filter((o) => !o.kept).map((o) => `${o.kind}: ${o.notes.join('; ')}`)).toEqual([]);
  expect(outcomes.find((o) => o.kind === 'torn')?.rebuilt).toBe(true);
});
