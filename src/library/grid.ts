// The card grid: the create card, then one card per shown document, built in one pass into a
// fragment. Cards share two listeners on the grid (tap and the menu button) instead of one each.
import '../styles/labels.css';
import { App } from '../app/app';
import { h } from '../app/dom';
import { icon } from '../app/icons';
import type { DocRecord, SectionRecord, TagRecord } from '../app/records';
import { COUNTED, countText } from '../app/plural';
import { t } from '../app/strings';
import '../app/wording';
import { coverHue, coverSrc } from './cover';
import { setCover, watchCovers } from './cover-loader';
import { isLive, searchKey, visibleDocs } from './filter';
import { later, run } from './later';
import { wash } from './palette';
import { cardDate, iconMask, userText } from './ui';

const cardDoc = new WeakMap<Element, DocRecord>();

/** Interface words looked up once per grid, not once per card. */
interface Words { more: string }
let gridEl: HTMLElement | null = null;

/** The grid element the next `renderGrid` fills (set by the home screen). */
export function gridHost(el: HTMLElement): void {
  gridEl = el;
  el.style.setProperty('--icon-more', iconMask('more'));
  el.style.setProperty('--icon-book', iconMask('book', 1.5));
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

// The menu button and the book icon draw their icons through CSS masks set once on the grid
// (see `gridHost`), so a card holds no copy of the vector drawings.
function moreButton(label: string): HTMLElement {
  const b = document.createElement('button');
  b.className = 'card-more';
  b.type = 'button';
  b.title = label;
  b.setAttribute('aria-label', label);
  return b;
}

function bookIcon(): Element {
  const i = document.createElement('span');
  i.className = 'card-cover-icon';
  return i;
}

function cover(card: HTMLElement, doc: DocRecord, more: string, index: number): HTMLElement {
  const box = document.createElement('div');
  box.className = 'card-cover';
  const src = coverSrc(doc.thumb);
  if (src) {
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    img.decoding = 'async';
    img.draggable = false;
    setCover(card, img, src, index);
    box.append(img);
  } else {
    box.classList.add('no-pic');
    box.style.setProperty('--hue', String(coverHue(doc.id)));
    box.append(bookIcon());
  }
  const badges = document.createElement('div');
  badges.className = 'card-badges';
  if (doc.fav) badges.append(h('span', { class: 'card-badge is-fav', title: t('fav'), role: 'img', 'aria-label': t('fav') }, icon('str', 'icon-filled')));
  if (doc.pdfBlob) badges.append(h('span', { class: 'card-badge is-pdf' }, 'PDF'));
  if (badges.firstChild) box.append(badges);
  box.append(moreButton(more));
  return box;
}

/** The document's tags as small labels, each with a tag drawn in its colour; null when it has none. */
function tagRow(doc: DocRecord, tagOf: Map<string, TagRecord>): HTMLElement | null {
  const tags = (doc.tags || []).map((id) => tagOf.get(id)).filter((x): x is TagRecord => !!x);
  if (tags.length === 0) return null;
  const row = document.createElement('div');
  row.className = 'card-tags';
  for (const tag of tags) {
    const el = document.createElement('span');
    el.className = 'card-tag';
    const mark = icon('tag', 'card-tag-icon');
    mark.style.color = tag.color;
    el.append(mark, userText('span', '', tag.name));
    row.append(el);
  }
  return row;
}

function card(doc: DocRecord, sectionOf: Map<string, SectionRecord>, tagOf: Map<string, TagRecord>, words: Words, index: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'doc-card';
  el.tabIndex = 0;
  el.setAttribute('role', 'button');
  el.dataset.id = doc.id;
  const title = userText('div', 'card-title', doc.title || '');
  title.title = doc.title || '';
  const meta = document.createElement('div');
  meta.className = 'card-meta';
  meta.textContent = countText(doc.pageIds ? doc.pageIds.length : 0, COUNTED.pages) + ' · ' + cardDate(doc.updated);
  const info = document.createElement('div');
  info.className = 'card-info';
  info.append(title, meta);
  const sec = doc.sectionId ? sectionOf.get(doc.sectionId) : undefined;
  if (sec) {
    const pill = userText('span', 'card-pill', sec.name);
    pill.style.color = sec.color;
    pill.style.backgroundColor = wash(sec.color);
    info.append(pill);
  }
  const tags = tagRow(doc, tagOf);
  if (tags) info.append(tags);
  el.append(cover(el, doc, words.more, index), info);
  el.setAttribute('aria-label', doc.title || '');
  cardDoc.set(el, doc);
  return el;
}

function createCard(): HTMLElement {
  return h('button', { class: 'create-card', type: 'button' },
    h('span', { class: 'create-card-plus' }, icon('plus')),
    h('span', { class: 'create-card-label' }, t('create')));
}

/**
 * What an empty grid says: a search without a match says so; an empty favourites view says it has
 * none; otherwise there are no files yet, and the hint says "click" where a mouse points.
 */
export function emptyText(anyFile: boolean, searching: boolean, fav: boolean, mouse: boolean): string {
  if (searching && anyFile) return t('noMatch');
  if (fav) return t('noFav');
  return mouse ? t('emptyHomeDesk') : t('emptyHome');
}

/** True where the main pointer is a mouse or touchpad (it hovers and points finely). */
function finePointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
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
    frag.append(h('div', { class: 'home-empty' }, emptyText(App.docs.some(isLive), searchKey(App.q || '') !== '', App.filter === 'fav', finePointer())));
  }
  const words: Words = { more: t('more') };
  watchCovers(grid.closest('.home-main'));
  const tagOf = new Map(App.tags.map((x) => [x.id, x]));
  shown.forEach((d, i) => frag.append(card(d, sectionOf, tagOf, words, i)));
  grid.replaceChildren(frag);
  grid.classList.toggle('is-empty', shown.length === 0);
}
