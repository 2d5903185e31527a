// Showing another notebook beside the open one (split pane, floating window): choosing it, and
// drawing its pages as pictures. Nothing here changes any notebook.
import { App } from '../app/app';
import { DB } from '../app/db';
import { h } from '../app/dom';
import { icon } from '../app/icons';
import { choose } from '../app/modal';
import type { DocRecord, PageRecord } from '../app/records';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { renderComposite, releaseSurface } from '../page/composite';
import { PDFS } from '../page/pdf-cache';

/** At most this many notebooks are offered. */
export const PICK_MAX = 40;
const NONE_MS = 2600;

/** The notebooks that may be shown: not in the trash, not the open one, in library order. */
export function otherNotes(docs: readonly DocRecord[], openId: string): DocRecord[] {
  return docs.filter((d) => !d.deleted && d.id !== openId);
}

/** Asks for another notebook (each marked with the drawn notebook icon); null when there is none (after saying so) or none was chosen. */
export async function pickOtherNote(openId: string): Promise<DocRecord | null> {
  const list = otherNotes(App.docs, openId);
  if (!list.length) {
    toast(t('noDocsHere'), NONE_MS);
    return null;
  }
  const id = await choose(
    t('splitPick'),
    list.slice(0, PICK_MAX).map((d) => ({ label: d.title || '…', value: d.id, lead: icon('book') })),
  );
  return id === null ? null : list.find((d) => d.id === id) || null;
}

/**
 * Appends the notebook's first `max` pages to `into`, each drawn `width` pixels wide (paper or
 * PDF ground, then the objects) and shown at the container's full width. Missing pages and pages
 * that fail to draw are skipped. Stops when `alive` answers false. Returns the pages shown.
 */
export async function showPages(
  doc: DocRecord,
  into: HTMLElement,
  width: (p: PageRecord) => number,
  max: number,
  alive: () => boolean,
): Promise<number> {
  let shown = 0;
  // this view's own hold on the notebook's PDF while its pages are drawn: the open editor's is
  // another one, and neither ends the other
  const held = await PDFS.open(doc).catch((e: unknown) => {
    console.warn('pdf not read', e);
    return undefined;
  });
  try {
    for (const id of doc.pageIds || []) {
      if (shown >= max || !alive()) break;
      const p = await DB.get('pages', id);
      if (!p || !alive()) continue;
      try {
        const surface = await renderComposite(doc, p, width(p) / p.w, false);
        const cv = h('canvas', { class: 'on-page', dir: 'ltr' });
        cv.width = surface.width;
        cv.height = surface.height;
        cv.getContext('2d')?.drawImage(surface, 0, 0);
        releaseSurface(surface);
        if (!alive()) break;
        into.append(cv);
        shown++;
      } catch (e) {
        console.warn('page not shown', e);
      }
    }
  } finally {
    held?.release();
  }
  return shown;
}
