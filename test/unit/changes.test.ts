/*
 * Builds a real Editor on bare objects in Node, makes one edit and compares the follow-up work
 * that ran with a table. editor() gives a fresh two-page editor holding one undoable stroke, and
 * followUps() then replaces the follow-up methods with recorders. The recorders have to go on
 * after editor(), or the setup commit would be counted as part of the edit. Further tests look at
 * the arguments given to redraw, at undoing a page move, and at appendedOne by itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { packPts } from '../../src/page/points';
import type { DocRecord } from '../../src/app/records';
import type { PageObject, StrokeObj } from '../../src/page/types';
import type { EdPage } from '../../src/editor/types';

// One path for changes: every command answers what it changed and the dispatcher runs the
// follow-up work from that, once. Rule, as a table: which follow-up work each kind of edit runs.
beforeAll(() => {
  // Node has no animation frames, so a zero-delay timer calls back with a performance.now() time
  // as a browser would. The ??= keeps an implementation that is already there.
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

/**
 * These top-level imports run while the tests are being collected, before beforeAll fires. The
 * frame functions are therefore there for the tests, not for the loading of these modules.
 */
const { Editor } = await import('../../src/editor');
/**
 * Kept as a whole module object because vi.spyOn needs an object whose toast property it can
 * replace.
 */
const toastMod = await import('../../src/app/toast');
const { appendedOne } = await import('../../src/editor/changes');

type Ed = InstanceType<typeof Editor>;
const doc = (): DocRecord => ({
  id: 'd',
  title: 't',
  sectionId: null,
  created: 0,
  updated: 0,
  pageIds: ['p', 'q'],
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
const page = (id: string): EdPage => ({
  id,
  docId: 'd',
  tpl: 'blank',
  w: 595,
  h: 842,
  pdfIndex: null,
  objs: [],
  layers: [{ id: 'L0', name: 'L', hidden: false, locked: false }],
  activeLayer: 'L0',
});

/** The follow-up work, by the name the table uses, and the part's method that does it. */
function followUps(ed: Ed) {
  // The keys are the names used in the table below, and their order here is the order in which
  // results are compared. Each value pairs the object that owns the method with the method's name.
  const work = {
    history: [ed.history, 'push'],
    reveal: [ed.surfaces, 'revealPage'],
    'clear selection': [ed.selection, 'clearSel'],
    redraw: [ed.surfaces, 'redraw'],
    'page list': [ed.pageList, 'place'],
    'save page': [ed.saver, 'markDirty'],
    'save document': [ed.saver, 'markDoc'],
    thumbnail: [ed.chrome.side, 'pageChanged'],
    'pages panel': [ed.chrome.side, 'pagesChanged'],
    'live layer': [ed.live, 'drawLive'],
  } as const;
  // A set, so work that runs twice still counts once: the table proves which work ran, not how
  // often.
  const ran = new Set<string>();
  const calls: Record<string, unknown[][]> = {};
  for (const [name, [part, method]] of Object.entries(work)) {
    const target = part as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Bound before spyOn replaces the method. Read afterwards, it would be the mock, and calling
    // it from the mock would never end.
    const real = target[method].bind(part);
    vi.spyOn(target, method).mockImplementation((...args: unknown[]) => {
      ran.add(name);
      (calls[name] ??= []).push(args);
      // the page list really changes (the page move's result is checked); the rest stays quiet
      return name === 'page list' ? real(...args) : undefined;
    });
  }
  return { ran, calls, names: Object.keys(work) };
}

function editor() {
  const ed = new Editor(doc(), {} as HTMLElement, () => {});
  // A callable that does nothing, with flush and pending beside it, so nothing gets saved through
  // this member during a test.
  ed.saver.flushT = Object.assign(() => {}, { flush() {}, pending: () => false });
  ed.scroller = { getBoundingClientRect: () => ({ top: 0, bottom: 800 }) } as unknown as HTMLElement;
  const [p, q] = [page('p'), page('q')];
  ed.pages = [p, q];
  // a stroke made before the follow-ups are watched, for the undo
  ed.commit(p, [stroke('a')]);
  // layout and the scroll to a page have no screen in Node
  ed.surfaces.layoutPages = () => {};
  ed.surfaces.updatePageNum = () => {};
  // With no layout to measure, the first page always counts as the current one.
  ed.surfaces.curPageIdx = () => 0;
  return { ed, p, q };
}

describe('the change dispatcher', () => {
  // A row holds its title, the edit, the names of the work expected and, where a message is due,
  // the toast text.
  it.each<[string, (ed: Ed, p: EdPage) => void, string[], string?]>([
    [
      'a stroke: one step, drawn on top, saved, its thumbnail',
      (ed, p) => ed.tools.toolCtx(p).commitFast([...p.objs, stroke('b')], stroke('b')),
      ['history', 'redraw', 'save page', 'thumbnail', 'live layer'],
    ],
    [
      'an erase: one step for what the drag already removed from the surfaces, saved, no redraw',
      (ed, p) => {
        // The page is emptied by hand first, as a finished drag would leave it. The step then gets
        // the old list and only has to record it, which is why redraw is not expected.
        const before = p.objs;
        p.objs = [];
        ed.tools.toolCtx(p).step(before, []);
      },
      ['history', 'save page', 'thumbnail', 'live layer'],
    ],
    [
      'a page move: one step, the new list in place, the document saved, the panel follows',
      (ed) => ed.movePage(0, 1),
      ['history', 'page list', 'clear selection', 'save document', 'pages panel', 'live layer'],
    ],
    [
      'an undo: no new step; the page shown, the selection dropped, redrawn and saved',
      (ed) => ed.undo(),
      ['reveal', 'clear selection', 'redraw', 'save page', 'thumbnail', 'live layer'],
    ],
    [
      'a stroke while a replay locks edits: nothing runs, the toast says why',
      (ed, p) => {
        // The text is both the lock and the message: any edit tried while it is set shows it as
        // the toast.
        ed.editLock = 'A recording is replaying';
        ed.tools.toolCtx(p).commitFast([...p.objs, stroke('b')], stroke('b'));
      },
      [],
      'A recording is replaying',
    ],
  ])('%s', (_name, act, want, toast) => {
    const { ed, p } = editor();
    const shown: string[] = [];
    vi.spyOn(toastMod, 'toast').mockImplementation((m) => {
      shown.push(m);
    });
    const { ran, names } = followUps(ed);
    act(ed, p);
    // Filtering the same list of names on both sides makes the order within a row irrelevant. A
    // row's names must be spelled as in followUps, since the filter drops unknown ones.
    expect(names.filter((n) => ran.has(n))).toEqual(names.filter((n) => want.includes(n)));
    expect(shown).toEqual(toast ? [toast] : []);
    vi.restoreAllMocks();
  });

  it('a stroke is drawn alone on top, the others redraw the whole page; a page move changes the order', () => {
    const { ed, p, q } = editor();
    const redraws: unknown[] = [];
    // The second argument is the one object to draw on top; undefined asks for a redraw without
    // such an object.
    vi.spyOn(ed.surfaces, 'redraw').mockImplementation((_page, added) => {
      redraws.push(added);
    });
    const b = stroke('b');
    ed.tools.toolCtx(p).commitFast([...p.objs, b], b);
    // Keeps only the first stroke, so b is taken away and nothing can simply be drawn on top.
    ed.commit(p, p.objs.slice(0, 1));
    expect(redraws).toEqual([b, undefined]);
    ed.movePage(0, 1);
    expect(ed.pages).toEqual([q, p]);
    // undoing the move puts the order back
    ed.undo();
    expect(ed.pages).toEqual([p, q]);
    vi.restoreAllMocks();
  });

  it('a list that adds one object at the end is drawn as that object on top (a redo), with the list it came to', () => {
    const { ed, p } = editor();
    const calls: unknown[][] = [];
    vi.spyOn(ed.surfaces, 'redraw').mockImplementation((...a) => {
      calls.push(a);
    });
    const before = p.objs;
    const b = stroke('b');
    ed.commit(p, [...before, b]);
    // any other new list is redrawn where it changed
    ed.commit(p, [b]);
    // Argument 1 is the added object and argument 3 the list before the commit. Going from [a] to
    // [a, b] reports b with [a]; going from [a, b] to [b] reports no object, with [a, b].
    expect(calls.map((c) => [c[1], c[3]])).toEqual([
      [b, before],
      [undefined, [...before, b]],
    ]);
    vi.restoreAllMocks();
  });
});

describe('appendedOne', () => {
  const a = stroke('a'),
    b = stroke('b'),
    c = stroke('c');
  // Objects are compared by identity, not content: { ...b } equals b but is another object, so
  // that row counts as a replacement and gives undefined although c was added at the end.
  it.each<[string, PageObject[], PageObject[], PageObject | undefined]>([
    ['one object put at the end', [a, b], [a, b, c], c],
    ['onto an empty page', [], [a], a],
    ['one object put elsewhere', [a, b], [a, c, b], undefined],
    ['an object replaced and one added', [a, b], [a, { ...b }, c], undefined],
    ['two objects added', [a], [a, b, c], undefined],
    ['one taken away', [a, b], [a], undefined],
  ])('%s', (_n, before, after, want) => expect(appendedOne(before, after)).toBe(want));
});
