// The quiz tab: how many cards there are and how many are due, and the two ways to run a quiz.
import { h } from '../app/dom';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import type { CardRecord } from '../app/records';
import { allCards } from './cards';
import { runQuiz } from './quiz';
import { dueCards, mcAllowed } from './select';
import { fill } from './view';
import { COUNTED, countText } from '../app/plural';

/** Builds the quiz tab into the body. */
export async function quizTab(body: HTMLElement): Promise<void> {
  await fill(body, async () => {
    let cards: CardRecord[];
    try {
      cards = await allCards();
    } catch (e) {
      console.warn('cards unreadable', e);
      return [];
    }
    if (!cards.length) return [h('p', { class: 'study-empty' }, t('noCards'))];
    const due = dueCards(cards, Date.now()).length;
    const mc = () => {
      if (!mcAllowed(cards.length)) toast(t('needMore'));
      else runQuiz(body, cards, 'mc');
    };
    return [
      h('p', { class: 'quiz-count' }, countText(cards.length, COUNTED.cards) + ' · ' + countText(due, COUNTED.dueCards)),
      h(
        'div',
        { class: 'study-actions' },
        h(
          'button',
          { class: 'btn primary', type: 'button', 'data-act': 'flip', onclick: () => runQuiz(body, cards, 'flip') },
          t('flipMode'),
        ),
        h('button', { class: 'btn secondary', type: 'button', 'data-act': 'mc', onclick: mc }, t('mc')),
      ),
    ];
  });
}
