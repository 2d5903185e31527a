// The home screen's look: screenshots of a filled library in both languages, light and dark,
// on a tablet and on a phone, saved under test-results/ to be looked at.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';

/** Where the screenshots go (test-results/ unless told otherwise). */
const SHOTS = process.env.VESTA_SHOTS || 'test-results';

/** Writes a realistic library through the app's store, then reloads so the home screen shows it. */
async function seedLibrary(page: Page): Promise<void> {
  // The whole callback runs inside the browser, so it can use the canvas and the app's store but
  // none of the test file's own variables.
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    // a cover picture: a page of paper with a title line and a few strokes of ink
    const cover = (hue: number, kind: 'lined' | 'grid' | 'slide', seed: number) => {
      const cv = document.createElement('canvas');
      cv.width = 260;
      cv.height = 368;
      const c = cv.getContext('2d')!;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 260, 368);
      if (kind === 'slide') {
        c.fillStyle = `hsl(${hue} 60% 45%)`;
        c.fillRect(0, 0, 260, 90);
        c.fillStyle = '#fff';
        c.fillRect(20, 30, 150, 14);
        c.fillRect(20, 54, 100, 10);
        c.fillStyle = '#cfd6df';
        // Seven grey text lines whose widths repeat as 200, 160 and 120, from i % 3 being 0, 1 and
        // 2.
        for (let i = 0; i < 7; i++) c.fillRect(20, 120 + i * 30, 200 - (i % 3) * 40, 9);
      } else {
        c.strokeStyle = kind === 'lined' ? '#bcd0e3' : '#dbe4ee';
        c.lineWidth = 1;
        for (let y = 40; y < 368; y += 16) {
          c.beginPath();
          c.moveTo(0, y);
          c.lineTo(260, y);
          c.stroke();
        }
        // A grid cover keeps the horizontal rules drawn above and adds the vertical ones, so the
        // two paper kinds share one loop.
        if (kind === 'grid')
          for (let x = 8; x < 260; x += 16) {
            c.beginPath();
            c.moveTo(x, 0);
            c.lineTo(x, 368);
            c.stroke();
          }
        c.strokeStyle = `hsl(${hue} 70% 35%)`;
        c.lineWidth = 2.2;
        c.lineCap = 'round';
        let r = seed;
        // A small repeatable generator giving values from 0 up to but not including 1. The same
        // seed draws the same ink on each run, which Math.random would not. Seed 3 gives (3 × 9301
        // + 49297) % 233280 = 77200, so the first value is about 0.33.
        const rnd = () => (r = (r * 9301 + 49297) % 233280) / 233280;
        for (let line = 0; line < 9; line++) {
          const y = 52 + line * 32;
          c.beginPath();
          let x = 18;
          c.moveTo(x, y);
          // The right limit is drawn anew on each pass, between 200 and 240. One pass moves x by
          // 10 to 18, so a line ends before 258 and stays on the canvas, which is 260 wide. Each
          // pass is one peak, 4 to 12 high, and a return to the baseline.
          while (x < 200 + rnd() * 40) {
            x += 6 + rnd() * 8;
            c.lineTo(x, y - 4 - rnd() * 8);
            x += 4;
            c.lineTo(x, y);
          }
          c.stroke();
        }
      }
      // toBlob answers through a callback, so it is wrapped in a promise that the seeding loop can
      // await.
      return new Promise<Blob>((res) => cv.toBlob((b) => res(b!), 'image/jpeg', 0.72));
    };
    // Taken once, so that the ages of the notebooks are measured from the same moment.
    const now = Date.now();
    const H = 3600000;
    const D = 24 * H;
    // Cardiology and Antibiotics have s2 as parent, which puts nested sections into the pictures.
    const sections = [
      { id: 's1', name: 'Anatomy', color: '#0f766e', order: 1, parentId: null },
      { id: 's2', name: 'Pharmacology', color: '#2563eb', order: 2, parentId: null },
      { id: 's3', name: 'Cardiology', color: '#dc2626', order: 3, parentId: 's2' },
      { id: 's4', name: 'Nursing skills', color: '#7c3aed', order: 4, parentId: null },
      { id: 's5', name: 'Antibiotics', color: '#ca8a04', order: 5, parentId: 's2' },
    ];
    const tags = [
      { id: 't1', name: 'Exam', color: '#dc2626', order: 1 },
      { id: 't2', name: 'Summary', color: '#16a34a', order: 2 },
      { id: 't3', name: 'Lab', color: '#f97316', order: 3 },
    ];
    // This type shares its name with the day constant above. TypeScript keeps types and values
    // apart, so `D[]` means the type and `2 * D` the number.
    type D = {
      title: string;
      sec?: string;
      kind?: 'lined' | 'grid' | 'slide' | null;
      hue?: number;
      pages: number;
      age: number;
      fav?: boolean;
      pdf?: boolean;
      tags?: string[];
    };
    // Twelve notebooks, eight of them with a kind and so with a cover; the screenshot tests count
    // both numbers. Ages grow down the list, so it runs from newest to oldest. The mix covers
    // Arabic and overlong titles, notebooks without a section, and ones with two tags.
    const list: D[] = [
      { title: 'Heart anatomy — lecture 4', sec: 's1', kind: 'lined', hue: 220, pages: 12, age: 2 * H, fav: true, tags: ['t1'] },
      { title: 'Beta blockers', sec: 's3', kind: 'slide', hue: 350, pages: 34, age: 5 * H, pdf: true },
      { title: 'علم الأدوية — ملخص', sec: 's2', kind: 'grid', hue: 150, pages: 8, age: D, tags: ['t2'] },
      { title: 'Wound care checklist', sec: 's4', kind: null, pages: 3, age: 2 * D },
      { title: 'Skeletal system', sec: 's1', kind: 'lined', hue: 30, pages: 21, age: 3 * D, fav: true },
      { title: 'Penicillins and cephalosporins', sec: 's5', kind: 'slide', hue: 210, pages: 58, age: 4 * D, pdf: true, tags: ['t1', 't2'] },
      { title: 'Vital signs practice', kind: null, pages: 1, age: 6 * D },
      { title: 'ECG basics', sec: 's3', kind: 'grid', hue: 0, pages: 15, age: 8 * D, tags: ['t3'] },
      { title: 'مذكرة التشريح', sec: 's1', kind: null, pages: 6, age: 11 * D },
      { title: 'Clinical rotation journal with a rather long title that must be cut', kind: 'lined', hue: 270, pages: 44, age: 14 * D },
      { title: 'Microbiology lab', kind: 'slide', hue: 120, pages: 9, age: 20 * D, pdf: true, tags: ['t3'] },
      { title: 'Drug calculations', sec: 's2', kind: null, pages: 2, age: 30 * D },
    ];
    let i = 0;
    for (const d of list) {
      // Padding keeps the ids in list order when sorted as text: d02 comes before d10.
      const id = 'd' + String(i).padStart(2, '0');
      // Only ids are made here, such as d00-p0 to d00-p11 for twelve pages; no page records are
      // stored. These tests never open a notebook, so the list of ids is enough for them.
      const pageIds = Array.from({ length: d.pages }, (_, k) => id + '-p' + k);
      // The cover is stored as plain bytes under the notebook's own id. The seed i + 3 differs
      // from one notebook to the next, so covers of one kind do not share the same handwriting.
      if (d.kind)
        await DB.put('covers', {
          id,
          type: 'image/jpeg',
          data: new Uint8Array(await (await cover(d.hue || 200, d.kind, i + 3)).arrayBuffer()),
        });
      await DB.put('docs', {
        id,
        title: d.title,
        sectionId: d.sec || null,
        created: now - d.age,
        updated: now - d.age,
        pageIds,
        pdfBlob: d.pdf ? id + '-pdf' : null,
        cover: d.kind ? 1 : undefined,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
        fav: d.fav,
        tags: d.tags,
      });
      i++;
    }
    for (const s of sections) await DB.put('sections', s);
    for (const t of tags) await DB.put('tags', t);
  });
  // The records went into the store behind the running app, so the page is loaded again to make it
  // read them.
  await page.reload();
  // Right after the reload the global may not exist yet; the optional chaining turns that into
  // another wait instead of an error.
  await page.waitForFunction(() => window.__vesta?.ready === true);
}

// Two languages, two themes and two window sizes give eight tests. Each has its own title and its
// own file, such as home-ar-dark-phone.png, so none overwrites another's picture.
for (const lang of ['ar', 'en'] as const) {
  for (const dark of [false, true]) {
    for (const [w, h, name] of [
      [1280, 800, 'tablet'],
      [390, 844, 'phone'],
    ] as const) {
      test(`home in ${lang}, ${dark ? 'dark' : 'light'}, ${name}`, async ({ page }) => {
        await page.setViewportSize({ width: w, height: h });
        await seedSettings(page, { lang, dark });
        await openApp(page);
        await seedLibrary(page);
        await expect(page.locator('.doc-card')).toHaveCount(12);
        // the covers are read after the cards are built: every picture in view in and decoded
        await expect(page.locator('.card-cover img')).toHaveCount(8);
        // `complete` is also true for an image that failed or has no source, so the natural width
        // must be above 0 too. Pictures starting below the window are left out, since waiting for
        // them could hang if they are not loaded until they come near.
        await page.waitForFunction(() =>
          [...document.querySelectorAll<HTMLImageElement>('.card-cover img')].every(
            (i) => i.getBoundingClientRect().top > innerHeight || (i.complete && i.naturalWidth > 0),
          ),
        );
        // Waits for the web fonts, or the picture could show the text in a fallback font.
        await page.evaluate(() => document.fonts.ready);
        // The picture is written and not compared with a stored one, so this test fails through
        // the waits and counts above, not through a change of look.
        await page.screenshot({ path: `${SHOTS}/home-${lang}-${dark ? 'dark' : 'light'}-${name}.png`, animations: 'disabled' });
      });
    }
  }
}

// Two runs instead of eight: between them they still touch both languages, both themes and both
// sizes.
for (const [lang, dark, w, h] of [
  ['en', false, 1280, 800],
  ['ar', true, 390, 844],
] as const) {
  test(`the library's dialogs in ${lang}, ${dark ? 'dark' : 'light'}, ${w}×${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await seedSettings(page, { lang, dark });
    await openApp(page);
    await seedLibrary(page);
    // Goes into the file names, for example en-light-1280 or ar-dark-390, to keep the two runs
    // apart.
    const tag = `${lang}-${dark ? 'dark' : 'light'}-${w}`;
    await page.locator('.home-fab').click();
    await page.locator('.modal-box .choice').first().click();
    await expect(page.locator('.create-box .paper-prev')).toHaveCount(11);
    // The pointer still rests where the last click was; moving it to the corner keeps a hover
    // style out of the picture.
    await page.mouse.move(1, 1);
    await page.screenshot({ path: `${SHOTS}/create-${tag}.png`, animations: 'disabled' });
    await page.locator('.create-box .btn.secondary').click();
    await page.locator('.doc-card .card-more').first().click();
    // A screenshot does not wait for the menu, so its first entry is awaited beforehand.
    await page.locator('.modal-box .choice').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/docmenu-${tag}.png`, animations: 'disabled' });
    // A click near the bottom left corner, outside the box, closes the menu without choosing an
    // entry. The next card's menu button cannot be clicked while the menu covers it.
    await page.mouse.click(5, h - 5);
    // One notebook is deleted, through the menu entry and then its confirmation, so the trash has
    // something to show.
    await page.locator('.doc-card .card-more').nth(1).click();
    await page.locator('.modal-box .choice.danger').click();
    await page.locator('.modal-box .btn.danger').click();
    // the trash button by its label: the settings button comes after it
    await page.locator('.home-bar .ibtn[aria-label="' + (lang === 'ar' ? 'سلة المحذوفات' : 'Trash') + '"]').click();
    // Exactly one row shows that the deletion went through and the list is drawn before the
    // picture is taken.
    await expect(page.locator('.trash-row')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/trash-${tag}.png`, animations: 'disabled' });
  });
}
