// Excerpts: a marked region of a page with an optional remark, all listed in one dialog from which
// the user jumps back to each.
import { h } from '../app/dom';
import { ask, closeModal, modal } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import type { ExcerptObj, Pt } from '../page/types';
import { Editor, installEditorOps } from '../editor/editor';
import { targetLayer } from '../editor/history';
import type { EdPage, ToolState } from '../editor/types';
import { dist, type Tool } from '../editor/tools/tool';
import { register } from '../app/registry';

export const EXCERPT_MIN = 12;
export const EXCERPT_COLOR = '#f59e0b';

/** The rectangle spanned by two corners, or null when a side is under 12. */
export function excerptBox(a: Pt, b: Pt): { x: number; y: number; w: number; h: number } | null {
  // Absolute differences and the smaller coordinates make the drag's direction irrelevant: from
  // (100, 80) to (40, 200) gives x 40, y 80, w 60, h 120.
  const w = Math.abs(b[0] - a[0]);
  const hh = Math.abs(b[1] - a[1]);
  // Each side is tested by itself, so a long but flat drag is refused, while a side of exactly 12
  // passes.
  if (w < EXCERPT_MIN || hh < EXCERPT_MIN) return null;
  return { x: Math.min(a[0], b[0]), y: Math.min(a[1], b[1]), w, h: hh };
}

const excerptOps = {
  async makeExcerpt(this: Editor, page: EdPage, a: Pt, b: Pt): Promise<void> {
    // The size is checked before the prompt, so a region that is too thin ends here without asking
    // for a remark.
    const box = excerptBox(a, b);
    if (!box) return;
    // A cancelled prompt gives null, which becomes an empty remark: the excerpt is still added.
    const note = (await ask(t('excerptRemark'), '', t('save'), { placeholder: t('excerptRemark') })) ?? '';
    // The editor may have closed while the prompt was open.
    if (this.closed) return;
    const o: ExcerptObj = { id: uid(), t: 'exc', ...box, note: note.trim(), c: EXCERPT_COLOR, l: targetLayer(page) };
    // The page's objects are read after the prompt, so changes made during the wait are kept.
    this.commit(page, [...page.objs, o]);
    toast(t('excerptAdded'), 1500);
  },

  excerptsDlg(this: Editor): void {
    const rows: { page: EdPage; i: number; o: ExcerptObj }[] = [];
    // The rows are a snapshot in page order, which is why both row actions below call excerptsDlg
    // again to collect them anew.
    this.pages.forEach((p, i) => { for (const o of p.objs) if (o.t === 'exc') rows.push({ page: p, i, o }); });
    modal((box) => {
      box.append(
        h('h3', { class: 'modal-title' }, '🔖 ' + t('excerpts')),
        h('div', { class: 'exc-list', style: 'max-height:50vh;overflow-y:auto' },
          rows.length ? rows.map((r) => h('div', { class: 'exc-row', style: 'display:flex;gap:4px;align-items:center' },
            h('button', { class: 'choice', style: 'flex:1', onclick: () => { closeModal(); this.showExcerpt(r.page, r.o); } },
              '📄 ' + (r.i + 1) + ' — ' + (r.o.note || t('excerpt'))),
            h('button', { class: 'btn small', title: t('editText'), onclick: async () => {
              const s = await ask(t('excerptRemark'), r.o.note, t('save'));
              // Null means cancelled and changes nothing, while an empty answer clears the remark.
              // The id lookup skips the commit when the excerpt has left the page meanwhile.
              if (s !== null) r.page.objs.some((x) => x.id === r.o.id) && this.commit(r.page, r.page.objs.map((x) => (x.id === r.o.id ? { ...r.o, note: s.trim() } : x)));
              this.excerptsDlg();
            } }, '✎'),
            h('button', { class: 'btn small', title: t('del'), onclick: () => {
              this.commit(r.page, r.page.objs.filter((x) => x.id !== r.o.id));
              this.excerptsDlg();
            } }, '🗑'),
          )) : h('p', { class: 'empty' }, t('noExcerpts'))),
        h('div', { class: 'modal-actions' }, h('button', { class: 'btn secondary', onclick: () => closeModal() }, t('close'))),
      );
    }, { sticky: true });
  },

  /** Scrolls to an excerpt and outlines it on the live layer for 900 ms. */
  showExcerpt(this: Editor, page: EdPage, o: ExcerptObj): void {
    this.goPage(this.pages.indexOf(page), true);
    setTimeout(() => {
      const ctx = page._cx?.live;
      const cv = page._cv?.live;
      if (!ctx || !cv || this.closed) return;
      // k scales page units to canvas pixels: at k = 2, an excerpt at x 40 is outlined from pixel
      // 80.
      const k = page._kc?.live || 1;
      cv.style.visibility = 'visible';
      ctx.setTransform(k, 0, 0, k, 0, 0);
      ctx.strokeStyle = EXCERPT_COLOR;
      ctx.lineWidth = 4;
      ctx.strokeRect(o.x, o.y, o.w, o.h);
      // The transform persists on the context, so it is reset for whatever draws there next.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      setTimeout(() => this.drawLiveNow(), 900);
    }, 400);
  },
};

type ExcerptOps = typeof excerptOps;
declare module '../editor/editor' {
  interface Editor extends ExcerptOps {}
}

installEditorOps(excerptOps);

/** Excerpts: a drag marks a region (the excerpt list adds the mark). */
register('tool', {
  id: 'excerpt', order: 10,
  make: (ed): Tool<Extract<ToolState, { kind: 'box' }>> => ({
    guarded: true,
    // Both corners start at the same point; move then replaces b and leaves a as the anchor.
    start: (_ctx, _g, p) => ({ kind: 'box', a: p, b: p }),
    move(_ctx, _g, s, q) {
      s.b = q;
    },
    finish(ctx, _g, s) {
      // This only filters out taps and tiny drags. One of 30 across and 5 down passes here, but
      // excerptBox then refuses its height.
      if (dist(s.a, s.b) > EXCERPT_MIN) void (ed as Editor).makeExcerpt(ctx.page, s.a, s.b);
    },
  }),
});
