// The study panel: it takes the home screen's place with a header (back, title), a strip of four
// tabs and the chosen tab's body. Nothing is kept but the tab: each tab is rebuilt from the store
// whenever it shows. While the panel shows, `view` is "study", which the back key turns into
// the home screen; building the home screen sets `view` back and so ends that rule.
import './study.css';
import { App } from '../app/app';
import { ibtn } from '../app/buttons';
import { h } from '../app/dom';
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

/** Shows the panel in the root area on a tab ("cards" unless told otherwise). */
export function openStudy(root: HTMLElement, tab: StudyTab = 'cards'): void {
  const current = TABS.find((x) => x.id === tab) || TABS[0];
  App.view = 'study';
  const body = h('main', { class: 'study-body' });
  const strip = h('nav', { class: 'study-tabs', role: 'tablist' },
    TABS.map((x) => h('button', {
      class: 'study-tab' + (x === current ? ' on' : ''), type: 'button', role: 'tab',
      'aria-selected': x === current ? 'true' : 'false', 'data-tab': x.id,
      onclick: () => openStudy(root, x.id),
    }, t(x.label))));
  const bar = h('header', { class: 'study-bar' },
    ibtn('back', () => void showHome(), t('close'), 'lead'),
    h('h1', { class: 'study-title' }, t('study')));
  root.replaceChildren(h('div', { class: 'study', 'data-tab': current.id }, bar, strip, body));
  void Promise.resolve(current.build(body)).catch((e) => console.warn('study tab failed', e));
}
