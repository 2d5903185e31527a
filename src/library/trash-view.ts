// The trash: every trashed document with Restore and Delete forever. A restored document keeps
// its `updated` time and so returns to its old place in the grid.
import { DB } from '../app/db';
import { h } from '../app/dom';
import { closeModal, confirmBox, modal } from '../app/modal';
import type { DocRecord } from '../app/records';
import { fmtDate, t } from '../app/strings';
import { readCovers } from '../app/covers';
import { showCover } from './cover-loader';
import { writeDoc } from './doc-store';
import { deleteForever } from './delete-forever';
import { run } from './later';
import { userText } from './ui';
import { home } from './home';
import { toast } from '../app/toast';

function thumb(pic: Blob | undefined): HTMLElement {
  const box = h('span', { class: 'trash-thumb' });
  if (pic) {
    const img = document.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    showCover(img, pic);
    box.append(img);
  }
  return box;
}

async function restore(doc: DocRecord): Promise<void> {
  if (
    !(await writeDoc(doc, (d) => {
      d.deleted = false;
    }))
  )
    return;
  closeModal();
  await home();
}

async function destroy(doc: DocRecord): Promise<void> {
  // the question replaces the trash dialog; a "no" brings the trash back
  if (!(await confirmBox(t('delForever') + '?', t('del'), true))) {
    await trashView();
    return;
  }
  try {
    if (!(await deleteForever(doc))) toast(t('openElsewhere'), 4000);
  } catch (e) {
    console.warn('not deleted', e);
    toast(t('storeFail'), 6000);
  }
  closeModal();
  await home();
}

/** Lists the trash as the store holds it now (store order). */
export async function trashView(): Promise<void> {
  // read fresh from the store; the grid's records stay as they are until the home screen reloads
  const trashed = (await DB.all('docs')).filter((d) => d.deleted === true);
  const pics = await readCovers(trashed.filter((d) => d.cover).map((d) => d.id)).catch(() => new Map<string, Blob>());
  modal(
    (box, close) => {
      const list = h('div', { class: 'trash-list' });
      for (const d of trashed) {
        list.append(
          h(
            'div',
            { class: 'trash-row' },
            thumb(pics.get(d.id)),
            h(
              'div',
              { class: 'trash-text' },
              userText('div', 'trash-title', d.title || ''),
              d.deletedAt ? h('div', { class: 'trash-when' }, fmtDate(d.deletedAt)) : null,
            ),
            h('button', { class: 'btn small', type: 'button', onclick: () => void run(() => restore(d)) }, t('restore')),
            h('button', { class: 'btn small trash-del', type: 'button', onclick: () => void run(() => destroy(d)) }, t('del')),
          ),
        );
      }
      if (trashed.length === 0) list.append(h('p', { class: 'trash-empty' }, t('noResults')));
      box.append(
        h('h3', { class: 'modal-title' }, t('trash')),
        list,
        h('div', { class: 'modal-actions' }, h('button', { class: 'btn secondary', type: 'button', onclick: close }, t('close'))),
      );
    },
    { cls: 'trash-box' },
  );
}
