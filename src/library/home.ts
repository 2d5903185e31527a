// The home screen: header bar, sidebar (larger screens), view title, chip row, search, the
// backup reminder, the card grid and the floating + button. Rebuilt from the store each time
// it is shown; filter and tab changes rebuild it from the lists already loaded.
import '../styles/home.css';
import { App } from '../app/app';
import { DB } from '../app/db';
import { h } from '../app/dom';
import { ibtn } from '../app/buttons';
import { icon } from '../app/icons';
import { t } from '../app/strings';
import { debounce } from '../app/timing';
import { firstFaces } from '../app/faces';
import { restAfterFrame } from '../app/rest';
import { afterFrame } from '../app/frames';
import { buildChips } from './chips';
import { parseFilter, visibleDocs } from './filter';
import { keepFirstScreen, readFirstScreen } from './first-screen';
import { gridHost, renderGrid } from './grid';
import { primeCovers } from './cover-loader';
import { pictureBlob } from '../app/covers';
import { run } from './later';
import { entries, HOME_ORDER } from '../app/registry';
import { buildSidebar } from './sidebar';
import { setRedraw } from './screen';
import { userText } from './ui';
import { trashView } from './trash-view';
import { fabMenu } from './fab';

/** The search waits until typing has paused this long. */
export const SEARCH_MS = 200;
/** The backup reminder shows once the last backup is older than this. */
export const BACKUP_REMIND_MS = 30 * 86400000;

/** The view title of a filter. */
export function viewTitle(filter: string): string {
  const f = parseFilter(filter);
  switch (f.kind) {
    case 'fav':
      return t('fav');
    case 'unclass':
      return t('unclassified');
    case 'unlabel':
      return t('unlabeled');
    case 'tag':
      return App.tags.find((x) => x.id === f.id)?.name ?? t('tags');
    case 'section':
      return App.sections.find((x) => x.id === f.id)?.name ?? t('allNotes');
    default:
      return t('allNotes');
  }
}

/** True when the reminder to back up is due: documents exist and the last backup is over 30 days old. */
export function backupDue(liveCount: number, lastBackup: number | undefined, now: number): boolean {
  return liveCount > 0 && now - (lastBackup || 0) > BACKUP_REMIND_MS;
}

function pick(filter: string): void {
  App.filter = filter;
  draw();
}

function setTab(tab: string): void {
  App.tab = tab;
  draw();
}

function header(): HTMLElement {
  const acts = h('div', { class: 'bar-actions' });
  const buttons = [
    ...entries('home'),
    { id: 'trash', order: HOME_ORDER.trash, icon: 'trash', label: () => t('trash'), cls: undefined, run: () => trashView() },
  ].sort((a, b) => a.order - b.order);
  for (const b of buttons) acts.append(ibtn(b.icon, () => void run(() => b.run()), b.label(), b.cls));
  return h(
    'header',
    { class: 'home-bar' },
    h(
      'div',
      { class: 'brand' },
      h('span', { class: 'brand-mark', 'aria-hidden': 'true' }, icon('pen')),
      h('h1', { class: 'brand-name' }, t('app')),
    ),
    acts,
  );
}

function searchField(): HTMLElement {
  const input = h('input', {
    class: 'home-search-input',
    type: 'search',
    placeholder: t('search'),
    'aria-label': t('search'),
    enterkeyhint: 'search',
  });
  input.value = App.q;
  // the text is held in `q` as typed, so a screen rebuilt within a pause keeps it; the grid
  // follows once typing has paused
  const apply = debounce(() => {
    if (input.isConnected) renderGrid();
  }, SEARCH_MS);
  input.addEventListener('input', () => {
    App.q = input.value;
    apply();
  });
  return h('label', { class: 'home-search' }, icon('search', 'home-search-icon'), input);
}

/** Notices that features register above the grid (the backup reminder). */
function notices(): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const n of entries('homeNotice')) {
    try {
      const el = n.build();
      if (el) out.push(el);
    } catch (e) {
      console.warn('notice failed', e);
    }
  }
  return out;
}

/** Builds the whole screen from the lists as loaded; `asKept` when they are the kept first screen. */
function draw(asKept = false): void {
  const root = App.root;
  if (!root || App.view !== 'home') return;
  const grid = h('div', { class: 'home-grid' });
  gridHost(grid);
  const main = h(
    'main',
    { class: 'home-main' },
    h('div', { class: 'home-top' }, userText('h2', 'view-title', viewTitle(App.filter)), buildChips(pick, setTab), searchField()),
    ...notices(),
    grid,
  );
  const fab = h(
    'button',
    { class: 'home-fab', type: 'button', 'aria-label': t('create'), title: t('create'), onclick: () => void run(() => fabMenu()) },
    icon('plus'),
  );
  const screen = h(
    'div',
    { class: 'home' + (asKept ? ' is-kept' : '') },
    header(),
    h('div', { class: 'home-body' }, buildSidebar(pick), main),
    fab,
  );
  root.replaceChildren(screen);
  renderGrid(asKept);
  if (!asKept) keepIfUnfiltered();
}

/** An unfiltered home screen is kept as the next start's first screen, once the browser is idle. */
function keepIfUnfiltered(): void {
  if (App.filter !== 'all' || App.q !== '' || (App.tab && App.tab !== 'all')) return;
  const shown = visibleDocs(App.docs, App.sections, App);
  const later = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 500);
  later(() => void keepFirstScreen(shown, App.sections, App.tags));
}

const byOrder = (a: { order?: number }, b: { order?: number }) => (a.order || 0) - (b.order || 0);

/** Reloads the lists one store at a time: a store that cannot be read leaves its list empty (no tags, say). */
async function loadEach(): Promise<void> {
  const read = async <S extends 'sections' | 'docs' | 'tags'>(s: S) => {
    try {
      return await DB.all(s);
    } catch (e) {
      console.warn('store unreadable', s, e);
      return [];
    }
  };
  App.sections = (await read('sections')).sort(byOrder);
  App.docs = await read('docs');
  App.tags = (await read('tags')).sort(byOrder);
}

let shownBefore = false;

/**
 * Builds the home screen: drops the editor reference, reloads the lists and draws. The first time
 * in a session the kept first screen is drawn while the library is read, then the whole screen.
 */
export async function home(): Promise<void> {
  App.editor = null;
  App.view = 'home';
  if (!shownBefore) {
    shownBefore = true;
    // the first screen is laid out in its own faces; the kept screen is read meanwhile
    const reading = readFirstScreen();
    await firstFaces();
    const kept = await reading;
    if (kept && kept.docs.length && App.view === 'home') {
      const real = { docs: App.docs, sections: App.sections, tags: App.tags };
      Object.assign(App, { docs: kept.docs, sections: kept.sections, tags: kept.tags });
      primeCovers(new Map(Object.entries(kept.covers).map(([id, pic]) => [id, pictureBlob(pic)])));
      draw(true);
      Object.assign(App, real);
      // the whole library is read once the first screen has been painted: reading it holds the page
      await afterFrame();
    }
  }
  await reload();
  draw();
  if (!restAsked) {
    restAsked = true;
    // the rest of the app loads once this screen has been painted; what it adds to the screen
    // (the sub-tag chip) joins it then
    void restAfterFrame().then(
      () => {
        const row = App.root?.querySelector('.home:not(.is-kept) .home-chips');
        if (row && App.view === 'home') row.replaceWith(buildChips(pick, setTab));
      },
      (e: unknown) => console.warn('the rest of the app did not load', e),
    );
  }
}

let restAsked = false;

/** Reads the lists into `App`; a store that cannot be read as a whole is read one list at a time. */
async function reload(): Promise<void> {
  try {
    await App.load();
  } catch (e) {
    console.warn('library not fully reloaded', e);
    await loadEach();
  }
}

/** Rebuilds the sidebar and the grid in place (counts, cards), keeping scroll and search. */
function update(): void {
  const side = App.root?.querySelector('.home-side');
  if (side) side.replaceWith(buildSidebar(pick));
  renderGrid();
}

setRedraw(draw, update);
