// Opening notebooks in the editor for browser tests.
import type { Page } from '@playwright/test';

export interface NotebookSeed {
  id?: string;
  title?: string;
  pages?: number;
  tpl?: string;
  /** page objects per page index */
  objs?: Record<number, unknown[]>;
}

/** Writes a notebook into the store and opens it in the editor; resolves when the editor is up. */
export async function openNotebook(page: Page, nb: NotebookSeed = {}): Promise<string> {
  const id = nb.id || 'nb' + Math.random().toString(36).slice(2, 8);
  await page.evaluate(
    async ({ id, nb }) => {
      const { DB, App } = window.__vesta!;
      const n = nb.pages ?? 2;
      const ids: string[] = [];
      for (let i = 0; i < n; i++) {
        const pid = id + '-p' + i;
        ids.push(pid);
        await DB.put('pages', {
          id: pid,
          docId: id,
          tpl: nb.tpl || 'blank',
          w: 595,
          h: 842,
          pdfIndex: null,
          objs: (nb.objs?.[i] || []) as never[],
        });
      }
      const now = Date.now();
      await DB.put('docs', {
        id,
        title: nb.title || 'Notebook',
        sectionId: null,
        created: now,
        updated: now,
        pageIds: ids,
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      await App.load();
      await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === id)!);
    },
    { id, nb },
  );
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  return id;
}

/** The open editor's page objects (in memory), a stroke's packed points as [x, y, pressure] lists to two decimals. */
export function pageObjs(page: Page, i = 0): Promise<Record<string, unknown>[]> {
  return page.evaluate((i) => {
    const r2 = (v: number) => Math.round(v * 100) / 100;
    const lists = (_k: string, v: unknown) => {
      if (!(v instanceof Float32Array)) return v;
      const out: number[][] = [];
      for (let k = 0; k + 2 < v.length; k += 3) out.push([r2(v[k]), r2(v[k + 1]), r2(v[k + 2])]);
      return out;
    };
    return JSON.parse(JSON.stringify((window.__vesta!.App.editor as unknown as { pages: { objs: unknown[] }[] }).pages[i].objs, lists));
  }, i);
}

/** The screen rectangle of page i. */
export async function pageBox(page: Page, i = 0): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator('.page').nth(i).boundingBox();
  if (!b) throw new Error('page ' + i + ' not laid out');
  return b;
}

/** Runs a method of the open editor, or of one of its parts (`'undo'`). */
export function edCall(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ method, args }) => {
      const path = method.split('.');
      const name = path.pop()!;
      let holder = window.__vesta!.App.editor as unknown as Record<string, unknown>;
      for (const k of path) holder = holder[k] as Record<string, unknown>;
      return (holder[name] as (...a: unknown[]) => unknown).apply(holder, args);
    },
    { method, args },
  );
}

/** Runs an entry of the More menu (`'rename'`, `'beautify'`) on the open editor, as choosing it does. */
export function moreEntry(page: Page, id: string): Promise<unknown> {
  return page.evaluate((id) => {
    const v = window.__vesta!;
    const e = v.entries('more').find((x) => x.id === id)!;
    return e.run(v.App.editor as unknown as Parameters<typeof e.run>[0]);
  }, id);
}

/** Waits until the page has drawn `n` more frames (layout and the live layer have caught up). */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** The stored objects of a page record, read from the store (for polling a save). */
export function storedObjs(page: Page, pageId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const p = (await window.__vesta!.DB.get('pages', id)) as { objs?: unknown[] } | undefined;
    return p?.objs?.length ?? -1;
  }, pageId);
}

/** Evaluates an expression over the open editor, named `ed` in it (`'ed.pages.length'`). */
export function edEval<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate((expr) => {
    const e = window.__vesta!.App.editor as unknown as Record<string, unknown>;
    return new Function('ed', 'return ' + expr)(e);
  }, expr) as Promise<T>;
}

/** The open editor's page ids, in order. */
export const pageIdsOf = (page: Page) => edEval<string[]>(page, 'ed.pages.map((p) => p.id)');
/** The index of the page most in view. */
export const curPageOf = (page: Page) => edEval<number>(page, 'ed.curPageIdx()');

/** A pen stroke of three points starting at height y. */
export const testStroke = (id: string, y = 100) => ({
  id,
  t: 's',
  tool: 'pen',
  c: '#111827',
  w: 2,
  pts: [
    [100, y, 0.5],
    [200, y + 5, 0.5],
    [260, y + 30, 0.5],
  ],
});
