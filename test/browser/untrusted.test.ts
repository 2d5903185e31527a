// Untrusted text: titles, section and tag names, and a PDF's outline titles and link addresses
// holding markup, bidi controls or prototype keys are shown as text and change nothing.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, seedSettings } from './helpers';

/**
 * The src cannot load as a picture, so if this text were ever parsed as HTML its error handler
 * would set window.__pwned; the tests look for both the element and the flag.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';
const BIDI = '\u202eعكس\u202c <b>bold</b>';

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

test('titles, section and tag names are shown as the text they are', async ({ page }) => {
  // the last name opens a right-to-left override and never closes it
  const names = [MARKUP, BIDI, '__proto__', 'constructor', 'x\u202eEVIL'];
  // The callback runs inside the browser page and cannot see this scope, so the names go in as an
  // argument.
  await page.evaluate(async (names) => {
    const { DB, operation } = window.__vesta!;
    const now = Date.now();
    // One name goes to a section, a tag and a document that is filed under both, so each name is
    // drawn in three roles.
    for (const [i, name] of names.entries()) {
      await DB.put('sections', { id: 's' + i, name, color: '#123456', order: i, parentId: null });
      await DB.put('tags', { id: 't' + i, name, color: '#654321', order: i });
      await DB.put('pages', { id: 'p' + i, docId: 'd' + i, tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] });
      await DB.put('docs', {
        id: 'd' + i,
        title: name,
        sectionId: 's' + i,
        tags: ['t' + i],
        created: now,
        updated: now + i,
        pageIds: ['p' + i],
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: name,
        audios: [],
        lastPage: 0,
      });
    }
    await operation('home')!();
  }, names);
  // This assertion retries until the home view has drawn the names; the evaluate calls below read
  // the page once, so they must come after it.
  await expect(page.locator('body')).toContainText('constructor');
  // Splitting at a name gives one piece more than the name has occurrences, hence the length minus
  // one below.
  const text = await page.evaluate(() => document.body.textContent || '');
  // each name as a title, a section and a tag at least
  for (const name of names) expect(text.split(name).length - 1).toBeGreaterThanOrEqual(3);
  const seen = await page.evaluate(() => ({
    injected: document.querySelectorAll('img[src="x"], b').length,
    pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    polluted: Object.keys(Object.prototype).length + Object.keys(Array.prototype).length,
    protoOk: Object.getPrototypeOf({}) === Object.prototype,
    // a bidi control stays inside its own isolated element: it cannot reorder the text around it
    leaking: (() => {
      const out: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // The class covers the embedding and override controls (202A to 202E) and the isolates
        // (2066 to 2069); text without one cannot reorder anything and is skipped.
        if (!/[\u202a-\u202e\u2066-\u2069]/.test(n.textContent || '')) continue;
        const el = n.parentElement!;
        const cs = getComputedStyle(el);
        // Isolation alone is not enough: a sibling in the same element could still be reordered,
        // so the text must also be the only child. Collecting class names makes a failure say
        // which element leaked.
        if (!/isolate|plaintext/.test(cs.unicodeBidi) || el.childNodes.length !== 1) out.push(el.className);
      }
      return out;
    })(),
  }));
  expect(seen.injected).toBe(0);
  expect(seen.pwned).toBeNull();
  expect(seen.polluted).toBe(0);
  expect(seen.protoOk).toBe(true);
  expect(seen.leaking).toEqual([]);
});

test('a PDF outline with markup, bidi controls and prototype keys, and javascript links, changes nothing', async ({ page }) => {
  // Arguments to evaluate are serialized, so the PDF travels as base64 and is turned back into
  // bytes in the page.
  const b64 = readFileSync('test/fixtures/fault/outline-markup.pdf').toString('base64');
  const seen = await page.evaluate(async (b64) => {
    const { App } = window.__vesta!;
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const doc = await window.__vesta!.operation('addPdfBlob')!(
      new Blob([bytes], { type: 'application/pdf' }),
      '<img src=x onerror="window.__pwned=1">',
    );
    const ed = App.editor as unknown as { pdfOutline: { title: string; page: number }[] } | null;
    for (let i = 0; i < 100 && (!ed || !document.querySelector('.page')); i++) await new Promise((r) => setTimeout(r, 50));
    // The outline may arrive after the page is drawn, so this polls for up to 5 s (100 waits of 50
    // ms), reading App.editor anew each time. Running out does not throw; the outline assertion
    // then fails.
    for (let i = 0; i < 100 && !(App.editor as unknown as { pdfOutline: unknown[] }).pdfOutline.length; i++)
      await new Promise((r) => setTimeout(r, 50));
    return {
      made: !!doc,
      title: document.querySelector('.hdr, header')?.textContent || '',
      outline: (App.editor as unknown as { pdfOutline: { title: string; page: number }[] }).pdfOutline,
      injected: document.querySelectorAll('img[src="x"], b').length,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      polluted: Object.keys(Object.prototype).length,
      anchors: [...document.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')).filter((h) => /^javascript:/i.test(h || '')),
    };
  }, b64);
  expect(seen.made).toBe(true);
  // textContent holds no tags of real elements, so finding "<img" here means that the markup
  // stayed text.
  expect(seen.title).toContain('<img');
  // the outline entries keep their titles as plain text; the link item leads to no page and is left out
  expect(seen.outline).toEqual([
    { title: '<img src=x onerror="window.__pwned=1">', page: 0 },
    { title: BIDI, page: 0 },
    { title: '__proto__', page: 0 },
    { title: 'constructor', page: 0 },
  ]);
  expect(seen.injected).toBe(0);
  expect(seen.pwned).toBeNull();
  expect(seen.polluted).toBe(0);
  expect(seen.anchors).toEqual([]);
});
