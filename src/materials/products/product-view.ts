// The product page of a ready-made notebook inside the store: back link, title, the cover, the
// "About this notebook" card and the create action. The store front places it; the action
// makes the notebook through `App.makeNotebook`.
import { App } from '../../app/app';
import { h } from '../../app/dom';
import { l10, tr } from '../../app/strings';
import { nbCover } from './cover';
import type { NotebookProduct } from './products';

/** The product page; `back` leaves it. */
export function productView(p: NotebookProduct, back: () => void): HTMLElement {
  const action = h('button', { class: 'btn primary nb-create', type: 'button' }, tr('إنشاء الدفتر · مجاني', 'Create notebook · Free'));
  action.addEventListener('click', async () => {
    action.disabled = true;
    action.textContent = tr('بينشئ…', 'Creating…');
    try {
      await App.makeNotebook(p.id);
    } catch (e) {
      console.warn('notebook not created', e);
      action.disabled = false;
      action.textContent = tr('حصلت مشكلة', 'Failed');
    }
  });
  return h('div', { class: 'nb-product' },
    h('button', { class: 'btn small nb-back', type: 'button', onclick: back }, tr('‹ رجوع', '‹ Back')),
    h('h2', { class: 'nb-title' }, l10(p.name)),
    nbCover(p, 168, 226),
    h('div', { class: 'nb-about' },
      h('h3', null, tr('عن الدفتر', 'About this notebook')),
      h('p', null, l10(p.desc)),
      h('ul', null,
        h('li', null, p.pages + ' ' + tr('صفحة جاهزة', 'ready pages')),
        h('li', null, tr('فهرس فيه لينكات تنقلك لأي قسم', 'Linked contents that jump to each section')),
        h('li', null, tr('تبويبات ملوّنة على جنب الصفحة', 'Colour tabs on the page edge')),
        h('li', null, tr('مجاني، وبيتحفظ في مكتبتك', 'Free, saved straight into your library')))),
    action);
}
