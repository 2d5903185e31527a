// The card grid: the create card, then one card per shown document, built in one pass into a
// fragment. Cards share two listeners on the grid (tap and the menu button) instead of one each.
import { App } from '../app/app';
import { h } from '../app/dom';
import { icon } from '../app/icons';
import type { DocRecord, SectionRecord } from '../app/records';
import { fmtDate, t } from '../app/strings';
import { coverHue, coverSrc } from './cover';
import { visibleDocs } from './filter';
import { later, run } from './later';
import { wash } from './palette';
import { userText } from './ui';

const cardDoc = new WeakMap<Element, DocRecord>();
let gridEl: HTMLElement | null = null;

/** The grid element the next `renderGrid` fills (set by the home screen). */
export function gridHost(el: HTMLElement): void {
  gridEl = el;
  el.addEventListener('click', onGridClick);
  el.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    if ((e.target as Element).closest('.card-more')) return;
    const card = (e.target as Element).closest('.doc-card');
    if (!card) return;
    e.preventDefault();
    (card as HTMLElement).click();
  });
}

function onGridClick(e: Event): void {
  const target = e.target as Element;
  if (target.closest('.create-card')) { void run(() => App.fabMenu()); return; }
  const card = target.closest('.doc-card');
  const doc = card && cardDoc.get(card);
  if (!doc) return;
  if (target.closest('.card-more')) { e.stopPropagation(); void run(() => App.docMenu(doc)); return; }
  const open = later().openDoc;
  if (open) void run(() => open.call(App, doc));
}

// Shared pieces cloned per card: parsing an icon once is cheaper than 2,000 times.
let moreTpl: HTMLElement | null = null;
let bookTpl: Element | null = null;

function moreButton(): HTMLElement {
  if (!moreTpl) moreTpl = h('button', { class: 'card-more', type: 'button', title: t('more'), 'aria-label': t('more') }, icon('more'));
  const b = moreTpl.cloneNode(true) as HTMLElement;
  return b;
}

function bookIcon(): Element {
  if (!bookTpl) bookTpl = icon('book', 'cover-icon');
  return bookTpl.cloneNode(true) as Element;
}

function cover(doc: DocRecord): HTMLElement {
  const box = document.createElement('div');
  box.className = 'cover';
  const src = coverSrc(doc.thumb);
  if (src) {
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    img.decoding = 'async';
    img.draggable = false;
    img.src = src;
    box.append(img);
  } else {
    box.classList.add('blank');
    box.style.setProperty('--hue', String(coverHue(doc.id)));
    box.append(bookIcon());
  }
  const badges = document.createElement('div');
  badges.className = 'badges';
  if (doc.fav) badges.append(h('span', { class: 'badge fav', title: t('fav') }, '⭐'));
  if (doc.pdfBlob) badges.append(h('span', { class: 'badge pdf' }, 'PDF'));
  if (badges.firstChild) box.append(badges);
  box.append(moreButton());
  return box;
}

function card(doc: DocRecord, sectionOf: Map<string, SectionRecord>): HTMLElement {
  const el = document.createElement('div');
  el.className = 'doc-card';
  el.tabIndex = 0;
  el.setAttribute('role', 'button');
  el.dataset.id = doc.id;
  const title = userText('div', 'card-title', doc.title || '');
  title.title = doc.title || '';
  const meta = document.createElement('div');
  meta.className = 'card-meta';
  meta.textContent = (doc.pageIds ? doc.pageIds.length : 0) + ' ' + t('pages') + ' · ' + fmtDate(doc.updated);
  const info = document.createElement('div');
  info.className = 'card-info';
  info.append(title, meta);
  const sec = doc.sectionId ? sectionOf.get(doc.sectionId) : undefined;
  if (sec) {
    const pill = userText('span', 'pill', sec.name);
    pill.style.color = sec.color;
    pill.style.backgroundColor = wash(sec.color);
    info.append(pill);
  }
  el.append(cover(doc), info);
  el.setAttribute('aria-label', doc.title || '');
  cardDoc.set(el, doc);
  return el;
}

function createCard(): HTMLElement {
  return h('button', { class: 'create-card', type: 'button' },
    h('span', { class: 'create-plus' }, '＋'),
    h('span', { class: 'create-label' }, t('create')));
}

/** Rebuilds the card grid from the lists as loaded and the current view state. */
export function renderGrid(): void {
  const grid = gridEl;
  if (!grid || !grid.isConnected) return;
  const shown = visibleDocs(App.docs, App.sections, App);
  const sectionOf = new Map(App.sections.map((s) => [s.id, s]));
  const frag = document.createDocumentFragment();
  frag.append(createCard());
  if (shown.length === 0) {
    frag.append(h('div', { class: 'grid-empty' }, App.filter === 'fav' ? t('noFav') : t('emptyHome')));
  }
  for (const d of shown) frag.append(card(d, sectionOf));
  grid.replaceChildren(frag);
  grid.classList.toggle('is-empty', shown.length === 0);
}
