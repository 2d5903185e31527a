// The floating window: a small movable window over the editor that plays a video file or shows
// the first pages of another notebook. Dragging its head moves it, kept on screen; where it was
// left is saved as `floatPos` and it reopens there. The More menu entry toggles it. Its marks are
// drawn icons: the television, clapper and notebook characters show as empty boxes on many devices.
import { h } from '../app/dom';
import { icon } from '../app/icons';
import { pickFile } from '../app/files';
import { MORE_ORDER, register } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import type { EditorApi } from '../editor/api';
import { pickOtherNote, showPages } from './other-notes';

export const FLOAT_W = 280;
/** A dragged window keeps this much of itself on screen to the right and below. */
export const KEEP_X = 80;
export const KEEP_Y = 60;
/** The first placement: 90 from the top, 300 from the right edge (at least 8 from the left). */
const FIRST_TOP = 90;
const FIRST_FROM_RIGHT = 300;
const NOTE_PAGES = 6;
const NOTE_PAGE_W = 260;

export interface Pos {
  x: number;
  y: number;
}

/** Where the window opens: the saved position, else its first place on a screen `vw` wide. */
export function startPos(saved: unknown, vw: number): Pos {
  const p = saved as Partial<Pos> | null | undefined;
  if (p && Number.isFinite(p.x) && Number.isFinite(p.y)) return { x: p.x!, y: p.y! };
  return { x: Math.max(8, vw - FIRST_FROM_RIGHT), y: FIRST_TOP };
}

/** A dragged position: the start plus the pointer's travel, left between 0 and vw − 80, top between 0 and vh − 60. */
export function dragPos(start: Pos, dx: number, dy: number, vw: number, vh: number): Pos {
  const clamp = (v: number, hi: number) => Math.max(0, Math.min(Math.max(0, hi), v));
  return { x: clamp(start.x + dx, vw - KEEP_X), y: clamp(start.y + dy, vh - KEEP_Y) };
}

interface Win {
  el: HTMLElement;
  url: string | null;
}
const wins = new WeakMap<EditorApi, Win>();

function closeWin(ed: EditorApi): void {
  const w = wins.get(ed);
  if (!w) return;
  w.el.remove();
  if (w.url) URL.revokeObjectURL(w.url);
  wins.delete(ed);
}

/** Opens the floating window, or closes the open one. */
export function floatWindow(ed: EditorApi): void {
  if (wins.get(ed)?.el.isConnected) {
    closeWin(ed);
    return;
  }
  const pos = startPos(Settings.floatPos, window.innerWidth);
  const stage = h('div', { class: 'fw-stage' }, h('p', { class: 'empty fw-empty' }, t('floatEmpty')));
  const closeBtn = h(
    'button',
    { class: 'ibtn fw-close', type: 'button', title: t('close'), 'aria-label': t('close'), onclick: () => closeWin(ed) },
    '✕',
  );
  const head = h('div', { class: 'fw-head' }, h('span', { class: 'fw-title' }, icon('pages'), t('floatWin')), closeBtn);
  const win: Win = {
    el: h('div', {
      class: 'fw ed-float',
      style: { left: pos.x + 'px', top: pos.y + 'px', width: FLOAT_W + 'px' },
      role: 'dialog',
      'aria-label': t('floatWin'),
    }),
    url: null,
  };
  const show = (...kids: Node[]) => stage.replaceChildren(...kids);
  win.el.append(
    head,
    h(
      'div',
      { class: 'fw-actions' },
      h(
        'button',
        {
          class: 'btn small fw-video',
          type: 'button',
          onclick: async () => {
            const [file] = await pickFile('video/*');
            if (!file || !win.el.isConnected) return;
            if (win.url) URL.revokeObjectURL(win.url);
            win.url = URL.createObjectURL(file);
            const v = h('video', { class: 'fw-player', controls: true, playsinline: true, src: win.url });
            v.muted = false;
            show(v);
            void v.play().catch(() => undefined);
          },
        },
        icon('play'),
        t('pickVideo'),
      ),
      h(
        'button',
        {
          class: 'btn small fw-note',
          type: 'button',
          onclick: async () => {
            const doc = await pickOtherNote(ed.doc.id);
            if (!doc || !win.el.isConnected) return;
            const pages = h('div', { class: 'fw-pages' });
            show(pages);
            await showPages(
              doc,
              pages,
              () => NOTE_PAGE_W,
              NOTE_PAGES,
              () => win.el.isConnected && pages.isConnected && !ed.closed,
            );
          },
        },
        icon('book'),
        t('pickNote'),
      ),
    ),
    stage,
  );
  drag(head, closeBtn, win.el);
  ed.root.append(win.el);
  wins.set(ed, win);
}

/** Dragging the head (not its button) moves the window with the pointer captured; the end is saved. */
function drag(head: HTMLElement, button: HTMLElement, el: HTMLElement): void {
  let from: { id: number; x: number; y: number; at: Pos } | null = null;
  head.addEventListener('pointerdown', (e) => {
    if (button.contains(e.target as Node)) return;
    from = { id: e.pointerId, x: e.clientX, y: e.clientY, at: { x: el.offsetLeft, y: el.offsetTop } };
    try {
      head.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer */
    }
    e.preventDefault();
  });
  head.addEventListener('pointermove', (e) => {
    if (!from || e.pointerId !== from.id) return;
    const p = dragPos(from.at, e.clientX - from.x, e.clientY - from.y, window.innerWidth, window.innerHeight);
    el.style.left = p.x + 'px';
    el.style.top = p.y + 'px';
  });
  const end = (e: PointerEvent) => {
    if (!from || e.pointerId !== from.id) return;
    from = null;
    Settings.floatPos = { x: el.offsetLeft, y: el.offsetTop };
    saveSettings();
  };
  head.addEventListener('pointerup', end);
  head.addEventListener('pointercancel', end);
}

register('more', {
  id: 'floatWin',
  group: 'view',
  order: MORE_ORDER.floatWin,
  icon: 'play',
  label: () => t('floatWin'),
  run: (ed) => floatWindow(ed),
});
register('editorOpen', { id: 'floatWin', order: 30, run: (ed) => () => closeWin(ed) });
