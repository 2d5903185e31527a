/*
 * Checks that setting editLock on an Editor stops edits and saving, and that clearing it lets both
 * go on from where they stood. The first test works in memory and compares the page's list, the
 * history and the toasts; the second opens a real store and looks at what flush writes. Both use
 * editor(), which gives a one-page editor whose flushT does nothing, so a page is written only
 * when the test calls flush itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { packPts } from '../../src/page/points';
import type { DocRecord } from '../../src/app/records';
import type { StrokeObj } from '../../src/page/types';
import type { EdPage } from '../../src/editor/types';

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { Editor } = await import('../../src/editor');
const { DB } = await import('../../src/app/db');
const toastMod = await import('../../src/app/toast');

const doc = (): DocRecord => ({
  id: 'd',
  title: 't',
  sectionId: null,
  created: 0,
  updated: 0,
  pageIds: ['p'],
  pdfBlob: null,
  thumb: null,
  deleted: false,
  text: '',
  audios: [],
  lastPage: 0,
});
const stroke = (id: string): StrokeObj => ({
  id,
  t: 's',
  tool: 'pen',
  c: '#000000',
  w: 2,
  pts: packPts([
    [0, 0, 0.5],
    [10, 0, 0.5],
  ]),
});

function editor() {
  const ed = new Editor(doc(), {} as HTMLElement, () => {});
  ed.saver.flushT = Object.assign(() => {}, { flush() {}, pending: () => false });
  ed.scroller = { getBoundingClientRect: () => ({ top: 0, bottom: 800 }) } as unknown as HTMLElement;
  const p: EdPage = { id: 'p', docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] };
  ed.pages = [p];
  return { ed, p };
}

describe('the edit lock (a replay runs)', () => {
  it('refuses commits, strokes, undo and redo with its reason, and leaves the page and history alone', () => {
    const { ed, p } = editor();
    ed.commit(p, [stroke('a')]);
    ed.commit(p, [...p.objs, stroke('b')]);
    ed.undo();
    // Held to compare by identity later: a refused edit must leave this very array in place, not
    // an equal one.
    const list = p.objs;
    const shown: string[] = [];
    const spy = vi.spyOn(toastMod, 'toast').mockImplementation((m) => {
      shown.push(m);
    });
    ed.editLock = 'replaying';
    ed.commit(p, [...p.objs, stroke('c')]);
    ed.tools.toolCtx(p).commitFast([...p.objs, stroke('d')], stroke('d'));
    ed.undo();
    ed.redo();
    expect(p.objs).toBe(list);
    // Two commits and one undo leave one step on each side. Any refused call that got through
    // would shift these counts.
    expect([ed.history.hist.length, ed.history.redo.length]).toEqual([1, 1]);
    // One toast for each of the four calls, so none is refused silently.
    expect(shown).toEqual(['replaying', 'replaying', 'replaying', 'replaying']);
    spy.mockRestore();
    ed.editLock = null;
    ed.redo();
    expect(p.objs.map((o) => o.id)).toEqual(['a', 'b']);
  });

  it('keeps queued pages waiting, unwritten, until the lock lifts', async () => {
    DB.close();
    await DB.open('vesta-lock-' + Math.random());
    const { ed, p } = editor();
    // Stored with updated at 0, so a later 0 shows that flush left the document record alone too.
    await DB.put('docs', { ...ed.doc });
    ed.commit(p, [stroke('a')]);
    ed.editLock = 'replaying';
    await ed.flush();
    expect(await DB.get('pages', 'p')).toBeUndefined();
    expect((await DB.get('docs', 'd'))?.updated).toBe(0);
    // The page stays queued, so the flush after the lock needs no new edit to write it.
    expect([...ed.saver.dirty]).toEqual(['p']);
    ed.editLock = null;
    await ed.flush();
    expect((await DB.get('pages', 'p'))?.objs.map((o) => o.id)).toEqual(['a']);
    expect(ed.saver.dirty.size).toBe(0);
  });
});
