// The glossary tab: a search field over the nursing abbreviations, filtering as one types, and,
// while the search is empty, the adult normal ranges after the list.
import { h } from '../app/dom';
import './strings';
import { l10, t } from '../app/strings';
import { GLOSSARY, NORMAL_RANGES, glossMatch, type GlossRow } from './glossary-data';

function glossRow(r: GlossRow): HTMLElement {
  return h(
    'div',
    { class: 'gloss-row' },
    h('b', { class: 'gloss-ab', dir: 'ltr' }, r.ab),
    h('div', { class: 'gloss-en', dir: 'ltr' }, r.en),
    h('div', { class: 'gloss-ar', dir: 'rtl' }, r.ar),
  );
}

function ranges(): HTMLElement[] {
  return [
    h('h3', { class: 'gloss-head' }, t('normalVitals')),
    ...NORMAL_RANGES.map((n) =>
      h(
        'div',
        { class: 'gloss-row range-row' },
        h('b', { class: 'range-name' }, l10(n.name)),
        h('span', { class: 'range-val', dir: 'ltr' }, n.range),
      ),
    ),
  ];
}

/** Builds the glossary tab into the body. */
export function glossTab(body: HTMLElement): void {
  const list = h('div', { class: 'gloss-list' });
  const input = h('input', { class: 'field gloss-search', type: 'search', placeholder: t('glossSearch'), 'aria-label': t('glossSearch') });
  const show = () => {
    const q = input.value;
    list.replaceChildren(...glossMatch(GLOSSARY, q).map(glossRow), ...(q.trim() ? [] : ranges()));
  };
  input.addEventListener('input', show);
  show();
  body.replaceChildren(input, list);
}
