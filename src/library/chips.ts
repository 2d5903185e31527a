// The chip row under the view title: kind tabs, the fixed filters, one chip per tag and per
// section, and the creation chips. Holding a section chip for 550 ms opens its section menu.
import { App } from '../app/app';
import { append, cssColor, h } from '../app/dom';
import { icon } from '../app/icons';
import { roving } from '../app/roving';
import { t } from '../app/strings';
import { TAG_PREFIX } from './filter';
import { run } from './later';
import type { SectionRecord } from '../app/records';
import { subTag, addTag } from './tags';
import { colorDot, userText } from './ui';
import { operation } from '../app/registry';
import { sectionMenu, addSection } from './section-menu';

/** How long a section chip is held before its menu opens. */
export const HOLD_MS = 550;

/** A filter chip led by a colour dot (a colour text) and, or, a drawn icon. */
function chip(label: string, on: boolean, onclick: () => void, dotColor?: string, cls = '', lead?: string): HTMLButtonElement {
  const b = h('button', {
    class: 'home-chip' + (on ? ' on' : '') + (cls ? ' ' + cls : ''),
    type: 'button',
    onclick,
    'aria-pressed': on ? 'true' : 'false',
  });
  if (lead) b.append(icon(lead, 'home-chip-icon'));
  if (dotColor !== undefined) b.append(colorDot(dotColor));
  b.append(userText('span', '', label));
  return b;
}

/** A section chip: a tap picks it; a hold opens the section menu instead, and the system menu never shows. */
function sectionChip(s: SectionRecord, on: boolean, pick: (f: string) => void): HTMLButtonElement {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = false;
  const stop = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  const b = chip(
    s.name,
    on,
    () => {
      if (held) {
        held = false;
        return;
      }
      pick(s.id);
    },
    s.color,
    'home-chip-section',
  );
  b.addEventListener('pointerdown', (e) => {
    if (e.button !== 0) return;
    held = false;
    stop();
    timer = setTimeout(() => {
      timer = null;
      held = true;
      void run(() => sectionMenu(s));
    }, HOLD_MS);
  });
  for (const ev of ['pointerup', 'pointerleave', 'pointercancel']) b.addEventListener(ev, stop);
  b.addEventListener('contextmenu', (e) => e.preventDefault());
  return b;
}

/** A kind tab was chosen from the keyboard: the rebuilt row gives the focus back to the chosen tab. */
let refocusTab = false;

/** Builds the chip row. `pick` sets a filter, `tab` sets the kind tab; both rebuild the screen. */
export function buildChips(choose: (filter: string) => void, tab: (value: string) => void): HTMLElement {
  // a tap on the active chip clears it: the view goes back to all notes
  const pick = (f: string) => choose(App.filter === f ? 'all' : f);
  const cur = App.tab || 'all';
  const row = h('div', { class: 'home-chips', role: 'toolbar' });
  // the kind tabs: one tab stop, the arrow keys choose the next tab (the screen is rebuilt)
  const tabs = h(
    'div',
    { class: 'kind-tabs', role: 'tablist' },
    [
      ['all', 'tabAll'],
      ['note', 'tabNotes'],
      ['pdf', 'tabPdf'],
    ].map(([v, k]) =>
      h(
        'button',
        {
          class: 'kind-tab' + (cur === v ? ' on' : ''),
          type: 'button',
          role: 'tab',
          'aria-selected': cur === v ? 'true' : 'false',
          onclick: (e: Event) => {
            refocusTab = document.activeElement === e.currentTarget;
            tab(v);
          },
        },
        t(k),
      ),
    ),
  );
  roving(tabs, '.kind-tab', { onMove: (b) => b.click() });
  if (refocusTab) {
    refocusTab = false;
    // the row is in the page once the screen that asked for it is
    queueMicrotask(() => tabs.querySelector<HTMLElement>('.kind-tab.on')?.focus());
  }
  row.append(
    tabs,
    h('span', { class: 'home-chip-sep', 'aria-hidden': 'true' }),
    chip(t('fav'), App.filter === 'fav', () => pick('fav'), undefined, '', 'str'),
    chip(t('unclassified'), App.filter === 'unclass', () => pick('unclass')),
    chip(t('unlabeled'), App.filter === 'unlabel', () => pick('unlabel')),
  );
  // a tag chip carries a tag drawn in its colour, a section chip a round dot
  for (const tag of App.tags) {
    const c = chip(tag.name, App.filter === TAG_PREFIX + tag.id, () => pick(TAG_PREFIX + tag.id), undefined, 'home-chip-tag', 'tag');
    const mark = c.querySelector<SVGElement>('.home-chip-icon');
    if (mark) mark.style.color = cssColor(tag.color, 'currentColor');
    row.append(c);
  }
  for (const s of App.sections) row.append(sectionChip(s, App.filter === s.id, pick));
  append(
    row,
    chip(t('newSection'), false, () => void run(() => addSection(null)), undefined, 'home-chip-add', 'plus'),
    chip(t('newTag'), false, () => void run(() => addTag()), undefined, 'home-chip-add', 'plus'),
    !!operation('addSubTag') ? chip(t('subTag'), false, () => void run(subTag), undefined, 'home-chip-add', 'tag') : null,
  );
  return row;
}
