// The infinite note: a notebook of one very large page that opens zoomed out, for mind maps and
// free sketching; made from the creation menu.
import { DB } from '../app/db';
import { ask } from '../app/modal';
import type { PageRecord } from '../app/records';
import { CREATE_ORDER, openDocument, provide, register } from '../app/registry';
import { t, tr } from '../app/strings';
import { uid } from '../app/uid';
import { createDoc } from '../library/create';
import { langDir } from './paper-dir';

/** Four A4 widths wide (4 × 595) and 3364 high. */
export const INFINITE_W = 2380;
export const INFINITE_H = 3364;
/** No paper is named "dot" (the dotted paper is "dots"): the page draws as plain paper. */
export const INFINITE_TPL = 'dot';

/** The title of an infinite note: the trimmed answer, or "Infinite note" when it is empty. */
export function infiniteTitle(answer: string): string {
  return answer.trim() || t('infiniteNote');
}

/** The one large page, in the current language's direction. */
export function infinitePage(): PageRecord {
  return { id: uid(), docId: '', tpl: INFINITE_TPL, w: INFINITE_W, h: INFINITE_H, pdfIndex: null, objs: [], dir: langDir() };
}

/** Asks for a title, creates the note and opens it. */
export async function newInfinite(): Promise<void> {
  const answer = await ask(t('infiniteNote'), tr('ملاحظة كبيرة', 'Big note'), t('create'));
  if (answer === null) return;
  const doc = await createDoc({ title: infiniteTitle(answer), pages: [infinitePage()] });
  doc.infinite = true;
  await DB.put('docs', { ...doc }, { strict: true });
  await openDocument(doc);
}

provide('newInfinite', newInfinite);
register('create', {
  id: 'infiniteNote',
  order: CREATE_ORDER.infiniteNote,
  icon: 'shape',
  label: () => t('infiniteNote'),
  run: () => newInfinite(),
});
