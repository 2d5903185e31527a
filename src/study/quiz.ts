// One quiz over the cards: each card in turn, answered by flipping it or by picking one of up to
// four answers, then graded into its Leitner box and written back. The quiz lives only while its
// body is on screen; leaving abandons it with the grades already written.
// Every step puts the focus on what it shows (the question, the turned card, the score), and a
// picked answer is marked right or wrong by a sign and a word as well as its colour, and said
// through the live region, as the score is.
import { App } from '../app/app';
import { announce } from '../app/announce';
import { h } from '../app/dom';
import './strings';
import { icon } from '../app/icons';
import { t } from '../app/strings';
import type { CardRecord } from '../app/records';
import { putCard } from './cards';
import { grade } from './leitner';
import { mcOptions, quizCards } from './select';
import { focusOn, userLine } from './view';
import { operation } from '../app/registry';

export type QuizMode = 'flip' | 'mc';

/** A right pick is graded after this long; a wrong one stays longer so the right answer can be read. */
export const RIGHT_MS = 600;
export const WRONG_MS = 1400;

/** Runs one quiz in the body; "Again" calls `again` (the quiz tab by default). */
export function runQuiz(body: HTMLElement, cards: readonly CardRecord[], mode: QuizMode, again?: () => void): void {
  const list = quizCards(cards, Date.now());
  const back = again || (() => operation('openStudy')?.(App.root, 'quiz'));
  let at = 0;
  let right = 0;

  const graded = async (card: CardRecord, ok: boolean) => {
    if (ok) right++;
    try {
      await putCard({ ...card, ...grade(card.box, ok, Date.now()) });
    } catch (e) {
      console.warn('grade not written', e);
    }
    at++;
    show();
  };

  const flip = (card: CardRecord): HTMLElement[] => {
    const text = userLine('div', 'quiz-text', card.q);
    const hint = h('div', { class: 'quiz-hint' }, t('flip'));
    const actions = h('div', { class: 'study-actions quiz-grade', hidden: true });
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      void graded(card, ok);
    };
    actions.append(
      h('button', { class: 'btn danger', type: 'button', 'data-act': 'wrong', onclick: () => answer(false) }, t('dontKnow')),
      h('button', { class: 'btn primary', type: 'button', 'data-act': 'right', onclick: () => answer(true) }, t('know')),
    );
    const face = h('div', { class: 'quiz-card', role: 'button', tabindex: '0' }, text, hint);
    const turn = () => {
      if (face.classList.contains('flipped')) return;
      face.classList.add('flipped');
      text.textContent = card.a;
      hint.remove();
      actions.hidden = false;
      // the turned card is no longer a control: it holds the answer, which the focus reads
      face.removeAttribute('role');
      face.tabIndex = -1;
      face.focus();
    };
    face.addEventListener('click', turn);
    face.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      turn();
    });
    return [face, actions];
  };

  const choice = (card: CardRecord): HTMLElement[] => {
    const opts = h('div', { class: 'quiz-opts' });
    let locked = false;
    const mark = (b: HTMLElement, right: boolean, words: string) => {
      b.classList.add(right ? 'right' : 'wrong');
      b.append(h('span', { class: 'quiz-mark' }, icon(right ? 'check' : 'x'), words));
    };
    for (const text of mcOptions(card, cards)) {
      const b = h('button', { class: 'quiz-opt', type: 'button', dir: 'auto' }, h('span', { class: 'quiz-opt-text' }, text));
      b.dataset.answer = text === card.a ? 'right' : 'wrong';
      b.addEventListener('click', () => {
        if (locked) return;
        locked = true;
        opts.classList.add('locked');
        for (const o of opts.children) o.setAttribute('aria-disabled', 'true');
        const ok = text === card.a;
        mark(b, ok, t(ok ? 'quizRight' : 'quizWrong'));
        if (!ok) for (const o of opts.querySelectorAll<HTMLElement>('[data-answer="right"]')) mark(o, true, t('quizRightAnswer'));
        announce(ok ? t('quizRight') : t('quizWrong') + '. ' + t('quizRightAnswer') + ': ' + card.a);
        setTimeout(() => void graded(card, ok), ok ? RIGHT_MS : WRONG_MS);
      });
      opts.append(b);
    }
    return [h('div', { class: 'quiz-card mc' }, userLine('div', 'quiz-text', card.q)), opts];
  };

  const show = () => {
    if (!body.isConnected) return;
    if (at >= list.length) {
      const score = t('score') + ': ' + right + ' / ' + list.length;
      const head = h('h2', { class: 'quiz-score' }, score);
      body.replaceChildren(
        h(
          'div',
          { class: 'quiz-done' },
          head,
          h('button', { class: 'btn primary', type: 'button', 'data-act': 'again', onclick: back }, t('again')),
        ),
      );
      focusOn(head);
      announce(score);
      return;
    }
    const card = list[at];
    const parts = mode === 'flip' ? flip(card) : choice(card);
    body.replaceChildren(h('div', { class: 'quiz-progress' }, at + 1 + ' / ' + list.length), ...parts);
    // the flip card is itself the control; a multiple-choice question is read before its options
    focusOn(mode === 'flip' ? parts[0] : parts[0].querySelector<HTMLElement>('.quiz-text'));
  };

  show();
}
