// Typing on the page: a text box is written in an editor placed over it, in the box's font, size,
// colour and direction, growing downward as the user types. A tap anywhere outside the editor,
// Escape, another tool or leaving the notebook keeps the text; an emptied box is dropped. The page
// keeps its list while the editor is open (a save meanwhile loses nothing): over an existing box
// the editor is opaque, so its old text is not shown twice. One editor is open at a time.
import { LANG, t } from '../../app/strings';
import { fontOf } from '../../page/text-layout';
import { firstStrongDir } from '../../page/text-dir';
import { DEFAULT_LH } from '../../page/defaults';
import type { Pt, TextObj } from '../../page/types';
import { textBoxAt } from './place';
import type { ToolCtx } from './tool';
import { TEXT_MAX } from '../../app/schema/limits';

/** A finger that lifts within this many screen units of its landing tapped. */
const FINGER_TAP = 10;

/** The open editor, if any. */
interface Session {
  ctx: ToolCtx;
  box: TextObj;
  isNew: boolean;
  /** where a new box was tapped: it is placed again from here in the direction typed */
  tap: Pt | null;
  el: HTMLTextAreaElement;
  ac: AbortController;
}

let open: Session | null = null;

/** The editor's direction: the text's first strong character, else the box's expected one. */
function dirOf(s: Session): 'rtl' | 'ltr' {
  return firstStrongDir(s.el.value) ?? (s.isNew ? (LANG === 'ar' ? 'rtl' : 'ltr') : (firstStrongDir(s.box.s) ?? 'ltr'));
}

/** Places the editor over its box at the page element's present scale, as tall as its text. */
function fit(s: Session): void {
  const host = s.el.parentElement;
  if (!host) return;
  const u = host.clientWidth / s.ctx.page.w;
  const b = s.box;
  const dir = firstStrongDir(s.el.value);
  // the platform decides by the same first-strong rule; an empty editor takes the box's direction
  s.el.dir = dir ? 'auto' : dirOf(s);
  const st = s.el.style;
  st.left = b.x * u + 'px';
  st.top = b.y * u + 'px';
  st.width = b.w * u + 'px';
  st.font = fontOf({ size: b.size * u, fam: b.fam });
  st.lineHeight = String(b.lh ?? DEFAULT_LH);
  st.color = b.c;
  // over an existing box, the paper's colour hides the text drawn beneath
  if (!s.isNew) {
    const paper = s.ctx.page.bgc || '#ffffff';
    st.background = paper;
    st.boxShadow = `0 0 0 3px ${paper}`;
  }
  st.height = '0px';
  st.height = Math.max(s.el.scrollHeight, b.size * (b.lh ?? DEFAULT_LH) * u) + 'px';
}

/** Opens the editor on a box of the context's page (a new one is added only once it holds text). */
export function openTextEditor(ctx: ToolCtx, box: TextObj, isNew: boolean, tap: Pt | null = null): void {
  closeTextEditor();
  const host = ctx.host();
  if (!host || ctx.closed()) return;
  const el = document.createElement('textarea');
  el.className = 'tx-editor';
  el.value = box.s;
  // the longest text a box may hold (a longer one would be cut when the page is read back)
  el.maxLength = TEXT_MAX;
  el.placeholder = t('textHere');
  el.setAttribute('aria-label', t('editText'));
  el.spellcheck = false;
  const ac = new AbortController();
  const s: Session = { ctx, box, isNew, tap, el, ac };
  open = s;
  el.addEventListener('input', () => fit(s), { signal: ac.signal });
  // a zoom or a new layout moves the box: the editor follows
  const ro = new ResizeObserver(() => fit(s));
  ro.observe(host);
  ac.signal.addEventListener('abort', () => ro.disconnect(), { once: true });
  el.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' || (e.key === 'Enter' && (e.ctrlKey || e.metaKey))) {
        e.preventDefault();
        e.stopPropagation();
        closeTextEditor();
      }
    },
    { signal: ac.signal },
  );
  // a landing anywhere else keeps the text (before the landing's own gesture starts); a finger
  // may scroll or zoom the page meanwhile, and keeps it only by a tap
  const fingers = new Map<number, [number, number]>();
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.target === el) return;
      if (e.pointerType === 'touch') fingers.set(e.pointerId, [e.clientX, e.clientY]);
      else closeTextEditor();
    },
    { capture: true, signal: ac.signal },
  );
  window.addEventListener(
    'pointerup',
    (e) => {
      const at = fingers.get(e.pointerId);
      fingers.delete(e.pointerId);
      if (at && Math.hypot(e.clientX - at[0], e.clientY - at[1]) < FINGER_TAP) closeTextEditor();
    },
    { capture: true, signal: ac.signal },
  );
  window.addEventListener('pointercancel', (e) => fingers.delete(e.pointerId), { capture: true, signal: ac.signal });
  host.append(el);
  fit(s);
  el.focus({ preventScroll: true });
  el.setSelectionRange(el.value.length, el.value.length);
}

/** Closes the open editor, keeping its text as one undoable step (an emptied box is dropped). */
export function closeTextEditor(): void {
  const s = open;
  if (!s) return;
  open = null;
  s.ac.abort();
  const text = s.el.value;
  s.el.remove();
  const { ctx } = s;
  if (ctx.closed()) return;
  const page = ctx.page;
  const has = page.objs.some((o) => o.id === s.box.id);
  if (!text.trim()) {
    if (has) ctx.commit(page.objs.filter((o) => o.id !== s.box.id));
    return;
  }
  if (text === s.box.s && has) return;
  let next: TextObj = { ...s.box, s: text };
  if (s.isNew && s.tap) next = { ...next, ...textBoxAt(page, s.tap, firstStrongDir(text) === 'rtl', next.size * (next.lh ?? DEFAULT_LH)) };
  ctx.commit(has ? page.objs.map((o) => (o.id === next.id ? next : o)) : [...page.objs, next]);
}
