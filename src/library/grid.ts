// The card grid: the create card, then one card per shown document. The first cards are built at
// once and the rest in steps as the end of the grid nears the view; a card whose document did not
// change since the last build is kept as it was (its cover is not read again). Covers are read
// from their own store for the cards near the view only (cover-loader.ts). Cards share two
// listeners on the grid (tap and the menu button) instead of one each. A card holds two controls
// side by side, its title (opens the document) and its menu button; the card itself is no control,
// so that a button never holds another one. A tap anywhere on the card still opens it.
import '../styles/labels.css';
import { App } from '../app/app';
import { cssColor, h } from '../app/dom';
import { icon } from '../app/icons';
import type { DocRecord, SectionRecord, TagRecord } from '../app/records';
import { COUNTED, countText } from '../app/plural';
import { t } from '../app/strings';
import '../app/wording';
import { coverHue } from './cover';
import { primeCovers, setCover, trackCover, watchCovers } from './cover-loader';
import { isLive, searchKey, visibleDocs } from './filter';
import { textHits } from './text-search';
import { run } from './later';
import { rest } from '../app/rest';
import { wash } from './palette';
import { cardDate, iconMask, userText } from './ui';
import { operation } from '../app/registry';
import { fabMenu } from './fab';
import { docMenu } from './doc-menu';

const cardDoc = new WeakMap<Element, DocRecord>();

/** Cards built at once, and then in each step as the grid's end nears the view. */
export const CARD_STEP = 48;
/** How far below the view the next cards are built, in pixels. */
const STEP_AHEAD = 1200;

/** Cards of the last build by document id, with what they showed. */
let builtCards = new Map<string, { el: HTMLElement; sig: string }>();
let stepper: IntersectionObserver | null = null;
/** A tap on a card while the grid shows the kept first screen: opened once the library is read. */
let waitingTap: string | null = null;
/** The grid shows the kept first screen, not the library as read. */
let provisional = false;

/** Interface words looked up once per grid, not once per card. */
interface Words {
  more: string;
  open: string;
}
let gridEl: HTMLElement | null = null;

/** The grid element the next `renderGrid` fills (set by the home screen). */
export function gridHost(el: HTMLElement): void {
  gridEl = el;
  el.style.setProperty('--icon-more', iconMask('more'));
  el.style.setProperty('--icon-book', iconMask('book', 1.5));
  // Enter and Space on a card's title are the title button's own clicks
  el.addEventListener('click', onGridClick);
}

function onGridClick(e: Event): void {
  const target = e.target as Element;
  if (target.closest('.create-card')) {
    void run(() => fabMenu());
    return;
  }
  const card = target.closest('.doc-card');
  const doc = card && cardDoc.get(card);
  if (!doc) return;
  if (provisional) {
    // the record shown may be older than the stored one: act on the real one once it is read
    waitingTap = target.closest('.card-more') ? null : doc.id;
    e.stopPropagation();
    return;
  }
  if (target.closest('.card-more')) {
    e.stopPropagation();
    void run(() => docMenu(doc));
    return;
  }
  void run(() => openCard(doc));
}

/** Opens a card's document, once the editor (which comes with the rest of the app) is there. */
async function openCard(doc: DocRecord): Promise<void> {
  await rest();
  await operation('openDoc')?.(doc);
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

function cover(card: HTMLElement, doc: DocRecord, more: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'card-cover';
  const noPicture = () => {
    box.classList.add('no-pic');
    box.style.setProperty('--hue', String(coverHue(doc.id)));
    box.prepend(bookIcon());
  };
  if (doc.cover) {
    const img = document.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    img.draggable = false;
    setCover(card, img, doc.id, () => {
      img.remove();
      noPicture();
    });
    box.append(img);
  } else {
    noPicture();
  }
  const badges = document.createElement('div');
  badges.className = 'card-badges';
  if (doc.fav)
    badges.append(
      h('span', { class: 'card-badge is-fav', title: t('fav'), role: 'img', 'aria-label': t('fav') }, icon('str', 'icon-filled')),
    );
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
    mark.style.color = cssColor(tag.color, 'currentColor');
    el.append(mark, userText('span', '', tag.name));
    row.append(el);
  }
  return row;
}

function card(doc: DocRecord, sectionOf: Map<string, SectionRecord>, tagOf: Map<string, TagRecord>, words: Words): HTMLElement {
  const el = document.createElement('div');
  el.className = 'doc-card';
  el.dataset.id = doc.id;
  const title = userText('button', 'card-title', doc.title || '');
  title.type = 'button';
  title.title = doc.title || '';
  if (!doc.title) title.setAttribute('aria-label', words.open);
  const meta = document.createElement('div');
  meta.className = 'card-meta';
  meta.textContent = countText(doc.pageIds ? doc.pageIds.length : 0, COUNTED.pages) + ' · ' + cardDate(doc.updated);
  const info = document.createElement('div');
  info.className = 'card-info';
  info.append(title, meta);
  const sec = doc.sectionId ? sectionOf.get(doc.sectionId) : undefined;
  if (sec) {
    const pill = userText('span', 'card-pill', sec.name);
    // the name in a darker (dark look: lighter) shade of its colour, so that it stays readable
    const color = cssColor(sec.color, '');
    if (color) {
      pill.style.setProperty('--pill', color);
      pill.style.backgroundColor = wash(color);
    }
    info.append(pill);
  }
  const tags = tagRow(doc, tagOf);
  if (tags) info.append(tags);
  el.append(cover(el, doc, words.more), info);
  cardDoc.set(el, doc);
  return el;
}

function createCard(): HTMLElement {
  return h(
    'button',
    { class: 'create-card', type: 'button' },
    h('span', { class: 'create-card-plus', 'aria-hidden': 'true' }, icon('plus')),
    h('span', { class: 'create-card-label' }, t('create')),
  );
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

/** What a card shows of its document, section and tags: the same text means the card can be kept. */
function cardSig(doc: DocRecord, sec: SectionRecord | undefined, tagOf: Map<string, TagRecord>, words: Words): string {
  const tags = (doc.tags || [])
    .map((id) => {
      const g = tagOf.get(id);
      return g ? g.name + g.color : '';
    })
    .join(',');
  return [
    doc.title,
    doc.updated,
    doc.pageIds?.length,
    doc.fav,
    !!doc.pdfBlob,
    sec?.name,
    sec?.color,
    tags,
    doc.cover,
    words.more,
    words.open,
    countText(1, COUNTED.pages),
  ].join('|');
}

/**
 * Rebuilds the card grid from the lists as loaded and the current view state. `asKept` says the
 * lists are the kept first screen (taps wait for the library); a later build from the library
 * opens a card tapped meanwhile.
 */
export function renderGrid(asKept = false): void {
  const grid = gridEl;
  if (!grid || !grid.isConnected) return;
  provisional = asKept;
  // the full texts are searched in the background; the grid is built again once they answer
  const key = searchKey(App.q || '');
  const found = textHits(key, () => {
    if (searchKey(App.q || '') === key) renderGrid();
  });
  const shown = visibleDocs(App.docs, App.sections, { filter: App.filter, tab: App.tab, q: App.q, found });
  const sectionOf = new Map(App.sections.map((s) => [s.id, s]));
  const frag = document.createDocumentFragment();
  frag.append(createCard());
  if (shown.length === 0) {
    frag.append(
      h(
        'div',
        { class: 'home-empty' },
        h('span', { class: 'home-empty-icon', 'aria-hidden': 'true' }, icon('book')),
        emptyText(App.docs.some(isLive), searchKey(App.q || '') !== '', App.filter === 'fav', finePointer()),
      ),
    );
  }
  const words: Words = { more: t('more'), open: t('open') };
  watchCovers(grid.closest('.home-main'));
  const tagOf = new Map(App.tags.map((x) => [x.id, x]));
  const before = builtCards;
  const now = new Map<string, { el: HTMLElement; sig: string }>();
  let next = 0;
  const build = (into: DocumentFragment, upTo: number) => {
    for (; next < upTo && next < shown.length; next++) {
      const d = shown[next];
      const sec = d.sectionId ? sectionOf.get(d.sectionId) : undefined;
      const sig = cardSig(d, sec, tagOf, words);
      const old = before.get(d.id);
      let el: HTMLElement;
      if (old && old.sig === sig) {
        el = old.el;
        cardDoc.set(el, d);
      } else {
        el = card(d, sectionOf, tagOf, words);
      }
      trackCover(el, next);
      now.set(d.id, { el, sig });
      into.append(el);
    }
  };
  build(frag, CARD_STEP);
  stepper?.disconnect();
  stepper = null;
  const end = h('div', { class: 'home-grid-end', 'aria-hidden': 'true' });
  if (next < shown.length && typeof IntersectionObserver === 'function') {
    stepper = new IntersectionObserver(
      (seen) => {
        if (!seen.some((e) => e.isIntersecting)) return;
        const more = document.createDocumentFragment();
        build(more, next + CARD_STEP);
        end.before(more);
        if (next >= shown.length) {
          stepper?.disconnect();
          stepper = null;
          end.remove();
        }
      },
      { root: grid.closest('.home-main'), rootMargin: `0px 0px ${STEP_AHEAD}px 0px` },
    );
    frag.append(end);
    stepper.observe(end);
  } else {
    build(frag, shown.length);
  }
  builtCards = now;
  // the kept first screen's pictures serve its own cards only
  if (!asKept) primeCovers(null);
  grid.replaceChildren(frag);
  grid.classList.toggle('is-empty', shown.length === 0);
  grid.classList.toggle('is-kept', asKept);
  if (!asKept && waitingTap) {
    const id = waitingTap;
    waitingTap = null;
    const doc = App.docs.find((d) => d.id === id);
    if (doc) void run(() => openCard(doc));
  }
}
