// The sidebar of larger screens: the library entries, the sections as a tree with counts that
// include sub-sections, and "New section". The context gesture on a section opens its menu.
import { App } from '../app/app';
import { h } from '../app/dom';
import { icon } from '../app/icons';
import { t } from '../app/strings';
import { isLive } from './filter';
import { run } from './later';
import { sectionCounts, sectionTree } from './sections';
import { colorDot, userText } from './ui';
import { trashView } from './trash-view';
import { sectionMenu, addSection } from './section-menu';

/** Indent per level of depth, in pixels. */
export const TREE_INDENT = 14;

/**
 * One row of the sidebar, a real button. A string lead is wrapped in a span, a node goes in as it
 * is. Leaving out `count` shows no number, while a count of 0 is shown as "0".
 */
function entry(opts: { lead: Node | string; label: string; count?: number; on: boolean; onclick: () => void; cls?: string }): HTMLElement {
  const lead = typeof opts.lead === 'string' ? h('span', { class: 'home-side-emoji' }, opts.lead) : opts.lead;
  return h(
    'button',
    {
      class: 'home-side-item' + (opts.on ? ' on' : '') + (opts.cls ? ' ' + opts.cls : ''),
      type: 'button',
      onclick: opts.onclick,
      'aria-current': opts.on ? 'true' : null,
    },
    lead,
    userText('span', 'home-side-label', opts.label),
    opts.count === undefined ? null : h('span', { class: 'home-side-count' }, String(opts.count)),
  );
}

/** Builds the sidebar from the lists as loaded. `pick` sets a filter and rebuilds the screen. */
export function buildSidebar(pick: (filter: string) => void): HTMLElement {
  // The counts of all notes and favourites come from this filtered list; the section counts are
  // worked out from the full `App.docs`.
  const live = App.docs.filter(isLive);
  const counts = sectionCounts(App.sections, App.docs);
  const side = h('nav', { class: 'home-side', 'aria-label': t('library') });
  side.append(
    h('div', { class: 'home-side-head' }, t('library')),
    entry({
      lead: icon('book', 'home-side-icon'),
      label: t('allNotes'),
      count: live.length,
      on: App.filter === 'all',
      onclick: () => pick('all'),
    }),
    entry({
      lead: icon('str', 'home-side-icon'),
      label: t('fav'),
      count: live.filter((d) => d.fav === true).length,
      on: App.filter === 'fav',
      onclick: () => pick('fav'),
    }),
    entry({ lead: icon('trash', 'home-side-icon'), label: t('trash'), on: false, onclick: () => void run(() => trashView()) }),
    h('div', { class: 'home-side-head home-side-head-sub' }, t('sections')),
  );
  const tree = h('div', { class: 'home-side-tree' });
  // The rows are added flat, as siblings in the order `sectionTree` yields them; nesting shows
  // only through the indent, so that order must keep children under their parent.
  for (const { section, depth } of sectionTree(App.sections)) {
    const item = entry({
      lead: colorDot(section.color),
      label: section.name,
      count: counts.get(section.id) || 0,
      on: App.filter === section.id,
      // A section's bare id is its filter value, in the same `App.filter` that holds 'all' and
      // 'fav'; the highlight above compares against it.
      onclick: () => pick(section.id),
      cls: 'home-side-section',
    });
    // Depth 0 starts at 12px and depth 2 at 12 + 2 × 14 = 40px. The inline-start side follows the
    // text direction, so the indent is on the right in Arabic.
    item.style.paddingInlineStart = 12 + depth * TREE_INDENT + 'px';
    item.dataset.depth = String(depth);
    item.addEventListener('contextmenu', (e) => {
      // Keeps the browser's own context menu from opening over the section's menu.
      e.preventDefault();
      void run(() => sectionMenu(section));
    });
    tree.append(item);
  }
  side.append(
    tree,
    entry({
      lead: icon('plus', 'home-side-icon'),
      label: t('newSection'),
      on: false,
      onclick: () => void run(() => addSection(null)),
      cls: 'home-side-add',
    }),
  );
  // The element is returned detached, and its counts and highlight are fixed at this point: a
  // later change to the lists or the filter shows only after building it again.
  return side;
}
