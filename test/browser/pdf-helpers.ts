// Helpers of the PDF and picture browser tests: corpus files into the page, imports through the
// app's own operations, and the saved export back out of the fake native host.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export interface Doc {
  id: string;
  title: string;
  sectionId: string | null;
  pageIds: string[];
  pdfBlob: string | null;
  cover?: number;
}
export interface PageRec {
  id: string;
  docId: string;
  tpl: string;
  w: number;
  h: number;
  pdfIndex: number | null;
  imgBlob?: string;
  objs: unknown[];
}

/** A fixture file as base64. */
export function fixture(path: string): string {
  return readFileSync('test/fixtures/' + path).toString('base64');
}

/** Records every toast text shown, in `window.__toasts`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const seen = (el: Element) => {
      if (el.classList.contains('show') && el.textContent) w.__toasts.push(el.textContent);
    };
    new MutationObserver((muts) => {
      for (const m of muts) {
        const el = (m.target.nodeType === 1 ? m.target : m.target.parentElement) as Element | null;
        const toast = el?.closest?.('.toast') || (el?.classList?.contains('toast') ? el : null);
        if (toast) seen(toast);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

/** Imports base64 PDF data through `addPdfBlob`; the new document's id, or null. */
export function importPdfData(page: Page, b64: string, title: string): Promise<string | null> {
  return page.evaluate(
    async ({ b64, title }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const doc = await window.__vesta!.operation('addPdfBlob')!(new Blob([bytes]), title);
      return doc ? doc.id : null;
    },
    { b64, title },
  );
}

/** Waits until the editor shows the document with its page surfaces. */
export async function editorUp(page: Page, docId: string): Promise<void> {
  await page.waitForFunction((id) => window.__vesta!.App.editor?.doc.id === id && !!document.querySelector('.page canvas'), docId);
}

/** The bytes the fake host was given in its last save, and the names of its calls. */
export async function hostSaved(page: Page): Promise<{ bytes: Buffer; pieces: number[]; calls: { op: string; args: unknown[] }[] }> {
  const r = await page.evaluate(() => {
    const w = window as unknown as { __hostSaved: string[]; __hostCalls: { op: string; args: unknown[] }[] };
    return { saved: w.__hostSaved.slice(), calls: w.__hostCalls.slice() };
  });
  return { bytes: Buffer.concat(r.saved.map((s) => Buffer.from(s, 'base64'))), pieces: r.saved.map((s) => s.length), calls: r.calls };
}

/** Pixels darker than near-white in a picture (JPEG or PNG bytes), decoded by the browser. */
export function inkedPixels(page: Page, picture: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes]));
    const cv = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = cv.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 600) n++;
    return n;
  }, picture.toString('base64'));
}
