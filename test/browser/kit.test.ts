/*
 * Drives the app in a browser to check the functions behind `window.__vesta.kit` together with the
 * back key. A save builds a known byte pattern inside the page; the fake host leaves its calls and
 * received pieces on `window`, where the tests read them back to compare order, sizes and content.
 * The host and the settings are put in place before `openApp`. Dialog promises are often left
 * pending while the test works the dialog from outside, and awaited afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeHost, openApp, seedSettings } from './helpers';

type Call = { op: string; args: unknown[] };
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __hostCalls: Call[] }).__hostCalls);

/** Saves `size` bytes through saveBlobFile and answers its result. */
function save(page: Page, size: number, share = false): Promise<boolean> {
  return page.evaluate(
    ({ size, share }) => {
      const bytes = new Uint8Array(size);
      // The values step by 7 modulo 256 (0, 7, 14, up to 252, then 3), so a lost or added byte
      // shifts what follows and the comparison after decoding fails.
      for (let i = 0; i < size; i++) bytes[i] = (i * 7) & 255;
      return window.__vesta!.kit.saveBlobFile('out.pdf', new Blob([bytes]), 'application/pdf', share);
    },
    { size, share },
  );
}

test.describe('saving through the native host', () => {
  // Two full pieces of 3,145,728 bytes plus a remainder of 5, or 6,291,461 bytes, so a short last
  // piece is covered too.
  const SIZE = 3 * 1024 * 1024 * 2 + 5;

  test('sends 3 MiB pieces in order, reports the place and offers the share', async ({ page }) => {
    await installFakeHost(page);
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    expect(await save(page, SIZE, true)).toBe(true);
    const c = await calls(page);
    const ops = c.map((x) => x.op).filter((o) => !o.startsWith('openPdf'));
    expect(ops).toEqual(['beginSave', 'saveChunk', 'saveChunk', 'saveChunk', 'endSave', 'shareSaved']);
    expect(c.find((x) => x.op === 'beginSave')!.args).toEqual(['out.pdf', 'application/pdf']);
    // These are base64 lengths: 3,145,728 / 3 * 4 = 4,194,304, and the last 5 bytes become 8
    // characters with padding.
    expect(c.filter((x) => x.op === 'saveChunk').map((x) => x.args[0])).toEqual([4194304, 4194304, 8]);
    // A full piece is divisible by 3 and carries no padding, which lets the pieces be joined and
    // decoded as one string; padding in the middle would make atob throw.
    const joined = await page.evaluate(() => (window as unknown as { __hostSaved: string[] }).__hostSaved.join(''));
    // Answers the decoded length, or false at the first wrong byte, so one comparison with SIZE
    // checks content and length together.
    const ok = await page.evaluate((b64) => {
      const bin = atob(b64);
      for (let i = 0; i < bin.length; i++) if (bin.charCodeAt(i) !== ((i * 7) & 255)) return false;
      return bin.length;
    }, joined);
    expect(ok).toBe(SIZE);
    await expect(page.locator('.toast')).toContainText('Saved to /storage/emulated/0/Download/Vesta');
  });

  for (const [name, opts] of [
    ['a refused beginSave', { refuseBegin: true }],
    ['a beginSave that throws', { throwBegin: true }],
    ['a refused piece', { refuseChunk: 2 }],
    ['an empty endSave', { emptyEnd: true }],
  ] as const) {
    test(`${name} shows storeFail and answers false`, async ({ page }) => {
      await installFakeHost(page, opts);
      await seedSettings(page, { lang: 'en' });
      await openApp(page);
      // Sharing is requested here, so the absence of shareSaved below shows that a failed save
      // stops the share.
      expect(await save(page, SIZE, true)).toBe(false);
      await expect(page.locator('.toast')).toHaveText('Saving failed! Storage may be full.');
      const ops = (await calls(page)).map((x) => x.op);
      expect(ops).not.toContain('shareSaved');
      // SIZE needs three pieces and the second is refused, so two saveChunk calls are logged: the
      // refused one counts, the third is never made.
      if (name === 'a refused piece') {
        // the sending stops at the refused piece; endSave still closes the file
        expect(ops.filter((o) => o === 'saveChunk')).toHaveLength(2);
        expect(ops.at(-1)).toBe('endSave');
      }
      if (name === 'a refused beginSave') expect(ops).not.toContain('saveChunk');
    });
  }

  test('without the host the platform download is used and counts as saved', async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    // Listen before saving: the download event may fire while the save runs, and a later listener
    // would miss it.
    const dl = page.waitForEvent('download');
    expect(await save(page, 1000)).toBe(true);
    expect((await dl).suggestedFilename()).toBe('out.pdf');
  });
});

test.describe('dialogs, toasts and the back key', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
  });

  test('a dialog answers once; a replaced prompt never answers', async ({ page }) => {
    const r = await page.evaluate(async () => {
      const { ask, confirmBox } = window.__vesta!.kit;
      const answers: unknown[] = [];
      // Once the next dialog replaces this prompt its promise stays pending, so awaiting it would
      // hang the test. An answer, if one came, would land in the list.
      void ask('First', 'a').then((v) => answers.push(['first', v]));
      const second = confirmBox('Sure?');
      // The query takes the first match at once, without waiting. The confirm box must therefore
      // be built during the call above, with the replaced prompt already out of the document.
      (document.querySelector('.modal-box .btn.primary') as HTMLElement).click();
      answers.push(['second', await second]);
      await new Promise((res) => setTimeout(res, 50));
      return answers;
    });
    expect(r).toEqual([['second', true]]);
  });

  test('a prompt answers its text with spaces; a tap outside answers null; sticky ignores it', async ({ page }) => {
    const typed = page.evaluate(() => window.__vesta!.kit.ask('Name', ''));
    await page.locator('.modal-box input').fill('  hi  ');
    await page.locator('.modal-box .btn.primary').click();
    expect(await typed).toBe('  hi  ');
    const outside = page.evaluate(() => window.__vesta!.kit.confirmBox('Delete?'));
    await expect(page.locator('.modal-box')).toContainText('Delete?');
    await page.mouse.click(5, 5);
    expect(await outside).toBe(false);
    const sticky = page.evaluate(() => window.__vesta!.kit.ask('Sticky', 'x', undefined, { sticky: true }));
    await expect(page.locator('.modal-box')).toContainText('Sticky');
    await page.mouse.click(5, 5);
    await expect(page.locator('.modal-box')).toBeVisible();
    await page.locator('.modal-box .btn.secondary').click();
    expect(await sticky).toBeNull();
  });

  test('the 60000 ms toast followed by the blank 50 ms toast disappears', async ({ page }) => {
    await page.evaluate(() => window.__vesta!.kit.toast('Preparing file...', 60000));
    await expect(page.locator('.toast')).toHaveClass(/show/);
    // The short toast must take over from the first one's timer; if the 60000 ms still counted,
    // the class would stay and the poll would give up.
    await page.evaluate(() => window.__vesta!.kit.toast(' ', 50));
    const shown = () =>
      page.evaluate(() => {
        const t = document.querySelector('.toast') as HTMLElement;
        // A toast that is still fading counts as shown: the poll ends when the class is gone and
        // the computed opacity is exactly 0.
        return t.classList.contains('show') || getComputedStyle(t).opacity !== '0';
      });
    await expect.poll(shown).toBe(false);
  });

  test('the back key closes an open dialog first and leaves the bare start screen to the host', async ({ page }) => {
    const answer = page.evaluate(() => window.__vesta!.kit.confirmBox('Sure?'));
    expect(await page.evaluate(() => window.__back!())).toBe(true);
    expect(await answer).toBe(false);
    await expect(page.locator('.modal-box')).toHaveCount(0);
    expect(await page.evaluate(() => window.__back!())).toBe(false);
  });

  test('the back key clears the search first, then leaves it to the host', async ({ page }) => {
    await page.evaluate(() => {
      window.__vesta!.App.q = 'abc';
    });
    expect(await page.evaluate(() => window.__back!())).toBe(true);
    expect(await page.evaluate(() => window.__vesta!.App.q)).toBe('');
    expect(await page.evaluate(() => window.__back!())).toBe(false);
  });

  test('with a dialog open over the editor the first back closes only the dialog', async ({ page }) => {
    await page.evaluate(async () => {
      const { DB, App } = window.__vesta!;
      await DB.put('pages', { id: 'bp', docId: 'bd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] });
      await DB.put('docs', {
        id: 'bd',
        title: 'B',
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds: ['bp'],
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      // The records went straight into the store, so load has to bring them into App.docs before
      // the find below can succeed.
      await App.load();
      await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'bd')!);
      void window.__vesta!.kit.confirmBox('Sure?');
    });
    expect(await page.evaluate(() => window.__back!())).toBe(true);
    await expect(page.locator('.modal-box')).toHaveCount(0);
    expect(await page.evaluate(() => window.__vesta!.App.view)).toBe('editor');
    expect(await page.evaluate(() => window.__back!())).toBe(true);
    await expect(page.locator('.editor')).toHaveCount(0);
    expect(await page.evaluate(() => window.__vesta!.App.view)).toBe('home');
  });
});

test('the store cannot be opened: one message replaces the screen', async ({ page }) => {
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = ((name: string, v?: number) => {
      // Throws from the call itself, not through an error event, and for this name alone; other
      // databases open as usual.
      if (name === 'vesta') throw new DOMException('denied', 'SecurityError');
      return open(name, v);
    }) as typeof indexedDB.open;
  });
  await page.goto('/');
  await expect(page.locator('#app')).toHaveText('تعذر فتح التخزين / Storage unavailable');
});
