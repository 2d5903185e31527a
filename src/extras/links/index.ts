// Page links: a labelled button on a page that leads to a page of this notebook or of another one.
// The link tool makes and follows them; the More menu's "Page link" chooses the tool. With any
// other tool a tap on a link follows it too: a pen's or a mouse's quick tap, a navigating finger's,
// and the hand's in browse mode (the contents of a ready-made notebook answer them all).
import { App } from '../../app/app';
import { icon } from '../../app/icons';
import { ask, choose } from '../../app/modal';
import { MORE_ORDER, openDocument, register } from '../../app/registry';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import { writeDoc } from '../../library/doc-store';
import type { LinkObj, Pt } from '../../page/types';
import type { EditorApi } from '../../editor/api';
import { activeLayer } from '../../page/layers';
import { topmost } from '../../editor/tools/simple';
import { TAP_DIST, type Tool } from '../../editor/tools/tool';
import type { EdPage, ToolState } from '../../editor/types';

export const LINK_W = 150;
export const LINK_H = 32;
export const LINK_COLOR = '#2563eb';

/** A typed page number as a whole number, or null (Arabic-Indic digits read too). */
export function pageNumber(s: string | null): number | null {
  if (s === null) return null;
  const latin = s
    .trim()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
  if (!/^\d+$/.test(latin)) return null;
  return Number(latin);
}

/** A tap at q: follows the link under it, else asks for a target and places a new link. */
export async function linkAt(ed: EditorApi, page: EdPage, q: Pt): Promise<void> {
  const hit = topmost<LinkObj>(page, 'lnk', q[0], q[1]);
  if (hit) {
    await followLink(ed, hit);
    return;
  }
  const others = App.docs.filter((d) => d.id !== ed.doc.id && !d.deleted);
  const target = await choose<string>(t('linkTarget'), [
    { label: t('linkHere'), value: ed.doc.id, lead: icon('pages', 'choice-icon') },
    ...others.map((d) => ({ label: d.title || '…', value: d.id, lead: icon('book', 'choice-icon') })),
  ]);
  if (target === null || ed.closed) return;
  const here = target === ed.doc.id;
  const preset = here ? String(ed.curPageIdx() + 1) : '1';
  const n = pageNumber(await ask(t('linkPage'), preset, undefined, { type: 'text', dir: 'ltr' }));
  if (n === null || n < 1 || (here && n > ed.pages.length) || ed.closed) return;
  const fallback = here ? t('page') + ' ' + n : others.find((d) => d.id === target)?.title || '…';
  const typed = await ask(t('linkLabel'), fallback);
  const label = typed && typed.trim() ? typed.trim() : fallback;
  if (ed.closed) return;
  const o: LinkObj = {
    id: uid(),
    t: 'lnk',
    x: q[0],
    y: q[1],
    w: LINK_W,
    h: LINK_H,
    label,
    docId: target,
    page: n - 1,
    c: LINK_COLOR,
    l: activeLayer(page).id,
  };
  ed.commit(page, [...page.objs, o]);
  toast(t('linkAdded'), 1500);
}

/** Goes to a link's page: in this notebook by scrolling, else by opening the other one at it. */
export async function followLink(ed: EditorApi, link: LinkObj): Promise<void> {
  if (!link.docId || link.docId === ed.doc.id) {
    ed.goPage(Math.max(0, Math.min(ed.pages.length - 1, link.page || 0)), true);
    return;
  }
  const doc = App.docs.find((d) => d.id === link.docId);
  if (!doc) {
    toast(t('noDocsHere'), 2600);
    return;
  }
  try {
    await ed.flush();
  } catch {
    /* the exit writes again */
  }
  // it opens at its page even when this is not written
  await writeDoc(doc, (d) => {
    d.lastPage = Math.max(0, link.page || 0);
  });
  await openDocument(doc);
}

/** The link tool: a tap follows the link under it or creates one. */
export function linkTool(ed: EditorApi): Tool<Extract<ToolState, { kind: 'tap' }>> {
  return {
    guarded: true,
    start: () => ({ kind: 'tap' }),
    finish(ctx, g) {
      if (g.moved < TAP_DIST) void linkAt(ed, ctx.page, g.start);
    },
    fingerTap(ctx, q) {
      const link = topmost<LinkObj>(ctx.page, 'lnk', q[0], q[1]);
      if (link) void followLink(ed, link);
      else void linkAt(ed, ctx.page, q);
    },
  };
}

register('tool', { id: 'link', order: 20, make: linkTool });
// a tap on a link with any other tool (a pen's tap, a finger's, the hand's in browse mode) opens it
register('pageTap', {
  id: 'link',
  order: 10,
  run: (ed, page, q) => {
    const link = topmost<LinkObj>(page, 'lnk', q[0], q[1]);
    if (!link) return false;
    void followLink(ed, link);
    return true;
  },
});
register('more', {
  id: 'link',
  group: 'insert',
  order: MORE_ORDER.link,
  icon: 'link',
  label: () => t('link'),
  run: (ed) => ed.setTool('link'),
});
