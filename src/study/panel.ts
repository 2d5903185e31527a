// The study panel: it takes the home screen's place with a header (back, title), a tab list of
// four tabs and the chosen tab's panel. Nothing is kept but the tab: each tab is rebuilt from the
// store whenever it shows. The tabs are one tab stop: the arrow keys (mirrored in right to left),
// Home and End move between them and choose the tab they land on, and the focus stays on it.
// While the panel shows, `view` is "study", which the back key turns into the home screen;
// building the home screen sets `view` back and so ends that rule.
import './study.css';
import { App } from '../app/app';
import { ibtn } from '../app/buttons';
import { h } from '../app/dom';
import { roving } from '../app/roving';
import { t } from '../app/strings';
import { cardsTab } from './cards-tab';
import { glossTab } from './glossary-tab';
import { quizTab } from './quiz-tab';
import { timerTab } from './timer-tab';
import { showHome } from '../app/registry';

export type StudyTab = 'cards' | 'quiz' | 'gloss' | 'timer';

const TABS: readonly { id: StudyTab; label: string; build: (body: HTMLElement) => unknown }[] = [
  { id: 'cards', label: 'flashcards', build: cardsTab },
  { id: 'quiz', label: 'quiz', build: quizTab },
  { id: 'gloss', label: 'glossary', build: glossTab },
  { id: 'timer', label: 'timer', build: timerTab },
];

const PANEL_ID = 'study-panel';
const tabId = (id: StudyTab) => 'study-tab-' + id;

/** Shows the panel in the root area on a tab ("cards" unless told otherwise); its tab has the focus. */
export function openStudy(root: HTMLElement, tab: StudyTab = 'cards'): void {
  App.view = 'study';
  const body = h('section', { class: 'study-body', role: 'tabpanel', id: PANEL_ID });
  const buttons = TABS.map((x) =>
    h(
      'button',
      {
        class: 'study-tab',
        type: 'button',
        role: 'tab',
        id: tabId(x.id),
        'aria-controls': PANEL_ID,
        'data-tab': x.id,
        onclick: () => choose(x.id),
      },
      t(x.label),
    ),
  );
  const strip = h('div', { class: 'study-tabs', role: 'tablist', 'aria-label': t('study') }, buttons);
  const panel = h(
    'div',
    { class: 'study' },
    h(
      'header',
      { class: 'study-bar' },
      ibtn('back', () => void showHome(), t('close'), 'lead'),
      h('h1', { class: 'study-title' }, t('study')),
    ),
    strip,
    body,
  );

  const choose = (id: StudyTab) => {
    const current = TABS.find((x) => x.id === id) || TABS[0];
    for (const b of buttons) {
      const on = b.dataset.tab === current.id;
      b.classList.toggle('on', on);
      b.setAttribute('aria-selected', on ? 'true' : 'false');
      b.tabIndex = on ? 0 : -1;
    }
    panel.dataset.tab = current.id;
    body.setAttribute('aria-labelledby', tabId(current.id));
    body.replaceChildren();
    void Promise.resolve(current.build(body)).catch((e) => console.warn('study tab failed', e));
  };

  choose(tab);
  roving(strip, '.study-tab', { onMove: (el) => choose(el.dataset.tab as StudyTab) });
  root.replaceChildren(panel);
  buttons.find((b) => b.classList.contains('on'))?.focus({ preventScroll: true });
}
