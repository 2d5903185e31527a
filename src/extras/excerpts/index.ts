// Excerpts: a marked region of a page with an optional remark, all listed in one dialog from which
// the user jumps back to each. The excerpt tool marks them; the More menu lists them.
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { ask, closeModal, modal } from '../../app/modal';
import { MORE_ORDER, register } from '../../app/registry';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { EXCERPT_COLOR } from '../../page/defaults';
import { uid } from '../../app/uid';
import type { ExcerptObj, Pt } from '../../page/types';
import type { EditorApi } from '../../editor/api';
import { activeLayer } from '../../page/layers';
import { dist, type Tool } from '../../editor/tools/tool';
import type { EdPage, ToolState } from '../../editor/types';

export const EXCERPT_MIN = 12;
/** The region being marked is tinted with the excerpt colour, lightly. */
const EXCERPT_FILL = 'rgba(245, 158, 11, 0.12)';
/** An excerpt jumped to is outlined this long, once its page has scrolled into view. */
const FLASH_MS = 900;
const SCROLL_WAIT_MS = 400;

/** The rectangle spanned by two corners, or null when a side is under 12. */
export function excerptBox(a: Pt, b: Pt): { x: number; y: number; w: number; h: number } | null {
  const w = Math.abs(b[0] - a[0]);
  const hh = Math.abs(b[1] - a[1]);
  if (w < EXCERPT_MIN || hh < EXCERPT_MIN) return null;
  return { x: Math.min(a[0], b[0]), y: Math.min(a[1], b[1]), w, h: hh };
}

/** Asks for a remark and adds the excerpt (a cancelled remark still saves one without). */
export async function makeExcerpt(ed: EditorApi, page: EdPage, a: Pt, b: Pt): Promise<void> {
  const box = excerptBox(a, b);
  if (!box) return;
  const note = (await ask(t('excerptRemark'), '', t('save'), { placeholder: t('excerptRemark') })) ?? '';
  if (ed.closed) return;
  const o: ExcerptObj = { id: uid(), t: 'exc', ...box, note: note.trim(), c: EXCERPT_COLOR, l: activeLayer(page).id };
  ed.commit(page, [...page.objs, o]);
  toast(t('excerptAdded'), 1500);
}

/** The list of every excerpt of the notebook: go to one, edit its remark or delete it. */
export function excerptsDlg(ed: EditorApi): void {
  const rows: { page: EdPage; i: number; o: ExcerptObj }[] = [];
  ed.pages.forEach((p, i) => {
    for (const o of p.objs) if (o.t === 'exc') rows.push({ page: p, i, o });
  });
  modal(
    (box) => {
      box.append(
        h('h3', { class: 'modal-title' }, t('excerpts')),
        h(
          'div',
          { class: 'exc-list', style: { maxHeight: '50vh', overflowY: 'auto' } },
          rows.length
            ? rows.map((r) =>
                h(
                  'div',
                  { class: 'exc-row', style: { display: 'flex', gap: '4px', alignItems: 'center' } },
                  h(
                    'button',
                    {
                      class: 'choice exc-go',
                      style: { flex: '1' },
                      onclick: () => {
                        closeModal();
                        showExcerpt(ed, r.page, r.o);
                      },
                    },
                    icon('pages', 'choice-icon'),
                    h('span', null, t('page') + ' ' + (r.i + 1) + ' — ' + (r.o.note || t('excerpt'))),
                  ),
                  h(
                    'button',
                    {
                      class: 'btn small exc-edit',
                      title: t('editText'),
                      'aria-label': t('editText'),
                      onclick: async () => {
                        const s = await ask(t('excerptRemark'), r.o.note, t('save'));
                        if (ed.closed) return;
                        // the excerpt as it is now (it may have been moved since the list was drawn)
                        const now = r.page.objs.find((x) => x.id === r.o.id);
                        if (s !== null && now)
                          ed.commit(
                            r.page,
                            r.page.objs.map((x) => (x === now ? { ...now, note: s.trim() } : x)),
                          );
                        excerptsDlg(ed);
                      },
                    },
                    icon('text'),
                  ),
                  h(
                    'button',
                    {
                      class: 'btn small exc-del',
                      title: t('del'),
                      'aria-label': t('del'),
                      onclick: () => {
                        ed.commit(
                          r.page,
                          r.page.objs.filter((x) => x.id !== r.o.id),
                        );
                        excerptsDlg(ed);
                      },
                    },
                    icon('trash'),
                  ),
                ),
              )
            : h('p', { class: 'empty' }, t('noExcerpts')),
        ),
        h('div', { class: 'modal-actions' }, h('button', { class: 'btn secondary', onclick: () => closeModal() }, t('close'))),
      );
    },
    { sticky: true },
  );
}

/** Scrolls to an excerpt and outlines it on the live layer for 900 ms. */
export function showExcerpt(ed: EditorApi, page: EdPage, o: ExcerptObj): void {
  ed.goPage(ed.pages.indexOf(page), true);
  setTimeout(() => {
    if (ed.closed) return;
    ed.markLive(
      page,
      (ctx) => {
        ctx.strokeStyle = EXCERPT_COLOR;
        ctx.lineWidth = 4;
        ctx.strokeRect(o.x, o.y, o.w, o.h);
      },
      FLASH_MS,
    );
  }, SCROLL_WAIT_MS);
}

/** The excerpt tool: a drag marks a region. */
export function excerptTool(ed: EditorApi): Tool<Extract<ToolState, { kind: 'box' }>> {
  return {
    guarded: true,
    start: (_ctx, _g, p) => ({ kind: 'box', a: p, b: p }),
    move(_ctx, _g, s, q) {
      s.b = q;
    },
    finish(ctx, _g, s) {
      if (dist(s.a, s.b) > EXCERPT_MIN) void makeExcerpt(ed, ctx.page, s.a, s.b);
    },
    // the region being marked, as a dashed box in the excerpt colour
    preview(_ctx, surface, _g, s) {
      const { ctx, unit } = surface;
      const x = Math.min(s.a[0], s.b[0]);
      const y = Math.min(s.a[1], s.b[1]);
      ctx.fillStyle = EXCERPT_FILL;
      ctx.fillRect(x, y, Math.abs(s.b[0] - s.a[0]), Math.abs(s.b[1] - s.a[1]));
      ctx.strokeStyle = EXCERPT_COLOR;
      ctx.lineWidth = 2 * unit;
      ctx.setLineDash([6 * unit, 4 * unit]);
      ctx.strokeRect(x, y, Math.abs(s.b[0] - s.a[0]), Math.abs(s.b[1] - s.a[1]));
      ctx.setLineDash([]);
    },
  };
}

register('tool', { id: 'excerpt', order: 10, make: excerptTool });
register('more', {
  id: 'excerpts',
  group: 'insert',
  order: MORE_ORDER.excerpts,
  icon: 'excerpt',
  label: () => t('excerpts'),
  run: excerptsDlg,
});
