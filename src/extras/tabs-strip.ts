// The notebook tab strip: a column docked on the screen's right edge while a notebook is open.
// A tap jumps to the tab's page, a hold (or the context menu) opens the tab's menu, and "+" adds
// a tab for the current page. It opens by itself when the notebook has tabs, is toggled from the
// More menu, and leaves with its editor.
import { cssColor, h } from '../app/dom';
import { icon } from '../app/icons';
import { ask, choose } from '../app/modal';
import { MORE_ORDER, register } from '../app/registry';
import { t, tr } from '../app/strings';
import { toast } from '../app/toast';
import type { EditorApi } from '../editor/api';
import { TAB_COLORS, tabList, tabSuggestion, tabTarget, withTab } from './tabs';

/** A hold this long opens the tab menu. */
export const TAB_HOLD_MS = 600;
/** The strip is drawn again this long after a tap, so the mark follows the page. */
const REMARK_MS = 350;
const ADDED_MS = 1400;
/** A hold is cancelled by a move farther than this. */
const HOLD_SLOP = 8;

const strips = new WeakMap<EditorApi, HTMLElement>();

const defaultName = () => tr('تبويب ', 'Tab ');

/** The page number shown as current: from the page in view, or the page it opens at. */
function curPageNo(ed: EditorApi): number {
  return (ed.pages.length ? ed.curPageIdx() : ed.doc.lastPage || 0) + 1;
}

/** Draws (or redraws) the strip of the editor. */
export function tabsRender(ed: EditorApi): void {
  if (ed.closed) return;
  let strip = strips.get(ed);
  if (!strip || !strip.isConnected) {
    strip = h('div', { class: 'ntabs ed-float', role: 'navigation', 'aria-label': t('tabsTitle') });
    strip.addEventListener('contextmenu', (e) => e.preventDefault(), { signal: ed.life.signal });
    ed.root.append(strip);
    strips.set(ed, strip);
  }
  place(ed, strip);
  if (!Array.isArray(ed.doc.tabs)) ed.doc.tabs = [];
  const tabs = ed.doc.tabs;
  const cur = curPageNo(ed);
  strip.replaceChildren(
    // the strip's mark, drawn (the bookmark-tabs character shows as an empty box on many devices)
    h('div', { class: 'ntabs-label', 'aria-hidden': 'true' }, icon('book')),
    ...tabs.map((tab, i) => tabButton(ed, tab, i, tab.p === cur)),
    h(
      'button',
      { class: 'ntab-add', type: 'button', title: t('tabName'), 'aria-label': t('tabName'), onclick: () => void tabAdd(ed) },
      '+',
    ),
  );
}

/** The strip's top: 148, or just below a zoom bar it would cover. */
const STRIP_TOP = 148;

/**
 * Docks the strip on the outer edge: the right in left-to-right, the left in right-to-left,
 * where the tool palette does not stand; below the zoom bar when that bar reaches its corner.
 */
function place(ed: EditorApi, strip: HTMLElement): void {
  const rtl = getComputedStyle(ed.root).direction === 'rtl';
  strip.classList.toggle('start', rtl);
  let top = STRIP_TOP;
  const own = strip.getBoundingClientRect();
  for (const bar of ed.root.querySelectorAll<HTMLElement>('.zbar')) {
    const r = bar.getBoundingClientRect();
    const across = rtl ? r.left < own.left + own.width + 4 : r.right > own.left - 4;
    if (r.height && across && r.top < window.innerHeight / 2) top = Math.max(top, Math.ceil(r.bottom) + 6);
  }
  strip.style.top = top + 'px';
}

function tabButton(ed: EditorApi, tab: { p: number; n: string; c: string }, i: number, on: boolean): HTMLButtonElement {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = false;
  let x0 = 0;
  let y0 = 0;
  const stop = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  const b = h(
    'button',
    {
      class: 'ntab' + (on ? ' on' : ''),
      type: 'button',
      title: tab.n,
      'data-p': tab.p,
      'aria-current': on ? 'page' : null,
      onclick: () => {
        if (held) {
          held = false;
          return;
        }
        const target = tabTarget(tab, ed.pages.length);
        ed.goPage(target, true);
        setTimeout(() => {
          tabsRender(ed);
          // a long animated scroll is still on its way: mark again where it ends
          if (!ed.closed && ed.curPageIdx() !== target) {
            ed.scroller.addEventListener('scrollend', () => tabsRender(ed), { once: true, signal: ed.life.signal });
          }
        }, REMARK_MS);
      },
    },
    h('span', { class: 'ntab-dot', style: { backgroundColor: cssColor(tab.c, TAB_COLORS[0]) } }),
    h('span', { class: 'ntab-name' }, tab.n),
  );
  b.addEventListener('pointerdown', (e) => {
    held = false;
    stop();
    x0 = e.clientX;
    y0 = e.clientY;
    timer = setTimeout(() => {
      timer = null;
      held = true;
      void tabMenu(ed, i);
    }, TAB_HOLD_MS);
  });
  b.addEventListener('pointermove', (e) => {
    if (Math.hypot(e.clientX - x0, e.clientY - y0) > HOLD_SLOP) stop();
  });
  for (const ev of ['pointerup', 'pointercancel', 'pointerleave']) b.addEventListener(ev, stop);
  b.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    stop();
    held = true;
    void tabMenu(ed, i);
  });
  return b;
}

/** Closes the strip when it shows, else draws it. */
export function tabsToggle(ed: EditorApi): void {
  const strip = strips.get(ed);
  if (strip && strip.isConnected) {
    strip.remove();
    strips.delete(ed);
  } else tabsRender(ed);
}

/** Asks for a name and adds a tab for the current page. */
export async function tabAdd(ed: EditorApi): Promise<void> {
  const tabs = tabList(ed.doc.tabs);
  const suggestion = tabSuggestion(defaultName(), tabs.length);
  const answer = await ask(t('tabName'), suggestion, t('ok'));
  if (answer === null || ed.closed) return;
  ed.doc.tabs = withTab(tabList(ed.doc.tabs), curPageNo(ed), answer, suggestion);
  ed.docChanged();
  tabsRender(ed);
  toast(t('tabAdded'), ADDED_MS);
}

/** Rename or delete a tab. */
export async function tabMenu(ed: EditorApi, i: number): Promise<void> {
  const tab = tabList(ed.doc.tabs)[i];
  if (!tab) return;
  const pick = await choose<'rename' | 'del'>(tab.n, [
    { label: t('rename'), value: 'rename' },
    { label: t('tabDel'), value: 'del', danger: true },
  ]);
  if (ed.closed || pick === null) return;
  const tabs = tabList(ed.doc.tabs);
  const at = tabs.indexOf(tab);
  if (at < 0) return;
  if (pick === 'rename') {
    const name = (await ask(t('tabName'), tab.n, t('ok')))?.trim();
    if (!name || ed.closed) return;
    ed.doc.tabs = tabs.map((x) => (x === tab ? { ...x, n: name } : x));
  } else {
    ed.doc.tabs = tabs.filter((x) => x !== tab);
  }
  ed.docChanged();
  tabsRender(ed);
}

register('more', {
  id: 'tabs',
  group: 'view',
  order: MORE_ORDER.tabs,
  icon: 'bookmark',
  label: () => t('tabsTitle'),
  run: (ed) => tabsToggle(ed),
});

// a notebook that has tabs opens with its strip; the strip leaves with its editor
register('editorOpen', {
  id: 'tabs',
  order: 10,
  run: (ed) => {
    if (tabList(ed.doc.tabs).length) tabsRender(ed);
    // the zoom bar is built once the pages are in: the strip then moves below it if needed
    const watch = new MutationObserver(() => {
      const strip = strips.get(ed);
      if (!ed.root.querySelector('.zbar')) return;
      watch.disconnect();
      if (strip?.isConnected) place(ed, strip);
    });
    watch.observe(ed.root, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      strips.get(ed)?.remove();
      strips.delete(ed);
    };
  },
});
