#!/usr/bin/env node
// Takes the README's screenshots from the built app: the home screen and the editor, in Arabic
// and in English, written to docs/screenshots/. Builds the app first unless `--no-build` is given.
// Run by hand when the look changes: `node scripts/screenshots.mjs`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { requireChromium } from './find-chromium.mjs';

const OUT = 'docs/screenshots';
/**
 * Picks a port from 4700 to 5199. With --strictPort vite exits when the port is taken instead of
 * moving to the next one, so `base` can't point at the wrong port.
 */
const PORT = 4700 + Math.floor(Math.random() * 500);
const SIZE = { width: 1024, height: 680 };

if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // The status is null when the build was killed by a signal or couldn't start; that counts as
  // failure 1.
  if (b.status !== 0) process.exit(b.status ?? 1);
}
mkdirSync(OUT, { recursive: true });

/**
 * `detached` gives npx its own process group, which lets the kill at the end reach the vite
 * process it starts as well.
 */
const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'], {
  stdio: 'ignore',
  detached: true,
});
const base = `http://127.0.0.1:${PORT}/`;
// fetch rejects until the server listens, so errors just mean another try, 100 ms apart; after
// about ten seconds of waiting it gives up.
for (let i = 0; ; i++) {
  try {
    if ((await fetch(base)).ok) break;
  } catch {
    /* not up yet */
  }
  if (i > 100) throw new Error('preview server did not start');
  await new Promise((r) => setTimeout(r, 100));
}

/** A small library of study notebooks, and one notebook with handwriting and typed text. */
async function seed(page, lang) {
  // This function runs inside the browser page and can't see the script's variables, so `lang` is
  // handed over as an argument.
  await page.evaluate(async (lang) => {
    const { DB, operation } = window.__vesta;
    const now = Date.now();
    const H = 3600000;
    const sections = [
      { id: 's1', name: lang === 'ar' ? 'التشريح' : 'Anatomy', color: '#0f766e', order: 1, parentId: null },
      { id: 's2', name: lang === 'ar' ? 'علم الأدوية' : 'Pharmacology', color: '#2563eb', order: 2, parentId: null },
      { id: 's3', name: lang === 'ar' ? 'مهارات التمريض' : 'Nursing skills', color: '#7c3aed', order: 3, parentId: null },
    ];
    for (const s of sections) await DB.put('sections', s);
    await DB.put('tags', { id: 't1', name: lang === 'ar' ? 'امتحان' : 'Exam', color: '#dc2626', order: 1 });
    // handwriting: a wavy line of "words" under a heading, and a circled note
    const word = (x0, y, n, seed) => {
      const pts = [];
      let r = seed;
      // A small seeded generator instead of Math.random, so that the handwriting comes out the
      // same on each run.
      const rnd = () => (r = (r * 9301 + 49297) % 233280) / 233280;
      for (let i = 0; i <= n; i++) pts.push([x0 + i * 3.2, y - 6 * Math.abs(Math.sin(i * 0.9 + rnd())) - rnd() * 4, 0.4 + 0.5 * rnd()]);
      return pts;
    };
    const objs = [
      {
        id: 'h',
        t: 'tx',
        x: 60,
        y: 60,
        w: 470,
        s: lang === 'ar' ? 'القلب — المحاضرة ٤' : 'The heart — lecture 4',
        c: '#1e3a8a',
        size: 26,
        fam: 'hand',
      },
    ];
    let k = 0;
    for (let line = 0; line < 7; line++) {
      let x = 64;
      while (x < 480) {
        const n = 8 + ((line * 7 + x) % 13);
        // k++ for the id runs before `pts` is evaluated, so word 'w0' is drawn with seed 1.
        objs.push({
          id: 'w' + k++,
          t: 's',
          tool: 'pen',
          c: line === 3 ? '#dc2626' : '#111827',
          w: 2,
          pts: word(x, 150 + line * 44, n, k + line),
        });
        x += n * 3.2 + 18;
      }
    }
    // Lies at y = 270, just above the baseline of the red line, 150 + 3 · 44 = 282.
    objs.push({
      id: 'm',
      t: 's',
      tool: 'hl',
      c: '#fde047',
      w: 18,
      pts: [
        [60, 270, 0.5],
        [300, 270, 0.5],
      ],
    });
    // Id, title, section, age and favourite flag. Keep six entries, since the run below waits for
    // exactly six cards.
    const docs = [
      ['d1', lang === 'ar' ? 'تشريح القلب' : 'Heart anatomy', 's1', 2 * H, true],
      ['d2', lang === 'ar' ? 'حاصرات بيتا' : 'Beta blockers', 's2', 5 * H, false],
      ['d3', lang === 'ar' ? 'قائمة العناية بالجروح' : 'Wound care checklist', 's3', 26 * H, false],
      ['d4', lang === 'ar' ? 'الجهاز الهيكلي' : 'Skeletal system', 's1', 50 * H, false],
      ['d5', lang === 'ar' ? 'حساب الجرعات' : 'Drug calculations', 's2', 80 * H, false],
      ['d6', lang === 'ar' ? 'العلامات الحيوية' : 'Vital signs', null, 120 * H, false],
    ];
    for (const [id, title, sec, age, fav] of docs) {
      const pageIds = [id + '-p0', id + '-p1'];
      // The first page is lined and the second a grid; only the first page of 'd1' gets the
      // handwriting.
      for (const [i, pid] of pageIds.entries()) {
        await DB.put('pages', {
          id: pid,
          docId: id,
          tpl: i ? 'grid' : 'lined',
          w: 595,
          h: 842,
          pdfIndex: null,
          objs: id === 'd1' && i === 0 ? objs : [],
        });
      }
      await DB.put('docs', {
        id,
        title,
        sectionId: sec,
        created: now - age,
        updated: now - age,
        pageIds,
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
        fav,
        tags: id === 'd1' ? ['t1'] : [],
      });
    }
    await operation('home')();
  }, lang);
}

const browser = await chromium.launch({ executablePath: requireChromium(false), args: ['--disable-gpu', '--no-first-run'] });
try {
  // Each language gets a new context with its own empty storage, so the second run doesn't meet
  // the first one's settings or notebooks.
  for (const lang of ['ar', 'en']) {
    const context = await browser.newContext({ viewport: SIZE, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Runs before the app's own scripts on navigation, to have the language in the settings store
    // early.
    await page.addInitScript((lang) => {
      // no version: a new store is made here with its stores, one the app made opens as it is
      const req = indexedDB.open('vesta');
      req.onupgradeneeded = () => {
        for (const [n, k] of [
          ['meta', 'k'],
          ['sections', 'id'],
          ['docs', 'id'],
          ['pages', 'id'],
          ['blobs', 'id'],
          ['cards', 'id'],
          ['tags', 'id'],
          ['packs', 'id'],
        ]) {
          if (!req.result.objectStoreNames.contains(n)) req.result.createObjectStore(n, { keyPath: k });
        }
      };
      req.onsuccess = () => {
        const tx = req.result.transaction('meta', 'readwrite');
        tx.objectStore('meta').put({ k: 'settings', v: { lang, penAsked: true, lastBackup: Date.now() } });
        // Closes only after the write has committed; a connection left open could block a later
        // version upgrade.
        tx.oncomplete = () => req.result.close();
      };
    }, lang);
    await page.goto(base);
    await page.waitForFunction(() => window.__vesta?.ready === true);
    await seed(page, lang);
    await page.waitForFunction(() => document.querySelectorAll('.doc-card').length === 6);
    // the editor leaves a cover on its notebook: open and leave the first one so the card shows it
    await page.locator('.doc-card .card-title').first().click();
    await page.waitForFunction(() => !!document.querySelector('.page canvas'));
    await page.locator('.hdr .lead').click();
    await page.waitForFunction(() => !!document.querySelector('.doc-card img'));
    await page.evaluate(() => document.fonts.ready);
    // Parks the pointer in a corner so that no card is shown in its hover state.
    await page.mouse.move(1, 1);
    await page.waitForFunction(
      () => !document.querySelector('.toast.show') && document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: `${OUT}/home-${lang}.png` });

    await page.locator('.doc-card .card-title').first().click();
    await page.waitForFunction(() => !!document.querySelector('.page canvas'));
    // The pen button may sit in either toolbar, and click() insists on a single match, hence the
    // filter on visible ones.
    await page.locator(':is(.tb, .vtools) [data-tool="pen"]:visible').click();
    await page.mouse.move(1, SIZE.height - 1);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(
      () => !document.querySelector('.toast.show') && document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: `${OUT}/editor-${lang}.png` });
    await context.close();
  }
} finally {
  await browser.close();
  // The negative pid addresses the whole process group, and `finally` makes this happen even when
  // a screenshot fails.
  process.kill(-server.pid, 'SIGTERM');
}
console.log(`screenshots written to ${OUT}/`);
