// A page whose objects could not be read (page-codec.ts): it shows its paper with a lasting caption,
// takes no edit and is never written or deleted, so what the store holds for it stays as it is
// (and a backup carries it).
import { h } from '../app/dom';
import { addStrings, t } from '../app/strings';
import type { EdPage } from './types';

addStrings({
  pageUnreadable: [
    'الصفحة دي متقريتش: متخزنة زي ما هي ومينفعش تتعدّل.',
    'This page could not be read: it is kept as it is stored and cannot be edited.',
  ],
});

/** True for a page whose objects could not be read. */
export function unreadable(p: EdPage): boolean {
  return p.rawObjs !== undefined;
}

/** Puts the caption on the page's element (once). */
export function markUnreadable(p: EdPage, el: HTMLElement): void {
  if (!unreadable(p) || el.querySelector('.page-unreadable')) return;
  el.classList.add('is-unreadable');
  // first, so the page number stays the element's last child (the surfaces go in before it)
  el.prepend(h('div', { class: 'page-unreadable', role: 'note' }, t('pageUnreadable')));
}

/** Why the page takes no edit, or null. */
export function unreadableWhy(p: EdPage): string | null {
  return unreadable(p) ? t('pageUnreadable') : null;
}
