// The cards tab: harvest cards from the notes, write one by hand, and the list of cards with a
// delete button each. A store failure ends the action, says the card was not saved, and leaves the
// tab as it was.
import { h } from '../app/dom';
import { ibtn } from '../app/buttons';
import { icon } from '../app/icons';
import { ask } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import type { CardRecord } from '../app/records';
import { allCards, delCard, newCard, putCard } from './cards';
import { makeFromNotes } from './harvest';
import { fill, focusOn, userLine } from './view';
import { COUNTED, countText } from '../app/plural';

const STORE_FAIL_MS = 6000;

async function harvest(body: HTMLElement): Promise<void> {
  let added: number;
  try {
    added = await makeFromNotes();
  } catch (e) {
    console.warn('cards not made', e);
    toast(t('storeFail'), STORE_FAIL_MS);
    return;
  }
  toast(countText(added, COUNTED.cardsAdded));
  await cardsTab(body, '[data-act="make"]');
}

async function handMade(body: HTMLElement): Promise<void> {
  const q = await ask(t('question'), '', t('ok'), { multiline: true });
  if (q === null || !q.trim()) return;
  const a = await ask(t('answer'), '', t('save'), { multiline: true });
  if (a === null) return;
  try {
    await putCard(newCard(q.trim(), a.trim(), null, Date.now()));
  } catch (e) {
    console.warn('card not saved', e);
    toast(t('storeFail'), STORE_FAIL_MS);
    return;
  }
  await cardsTab(body, '[data-act="new"]');
}

async function remove(body: HTMLElement, card: CardRecord, at: number): Promise<void> {
  try {
    await delCard(card.id);
  } catch (e) {
    console.warn('card not deleted', e);
    return;
  }
  // the focus goes to the delete button of the card that took its place, else of the one
  // before, else to the new-card button
  await cardsTab(body, (list) => list[at] || list[at - 1] || null);
}

function row(body: HTMLElement, card: CardRecord, at: number): HTMLElement {
  const del = ibtn('trash', () => void remove(body, card, at), t('del'), 'card-del');
  // each delete button says which card it deletes
  del.setAttribute('aria-label', t('del') + ': ' + card.q);
  return h(
    'div',
    { class: 'card-row' },
    h('div', { class: 'card-text' }, userLine('b', 'card-q', card.q), userLine('div', 'card-a', card.a)),
    del,
  );
}

/** Where the focus goes once the tab is rebuilt: a selector, or a pick among the delete buttons. */
type FocusAfter = string | ((deletes: HTMLElement[]) => HTMLElement | null);

/** Builds the cards tab into the body. */
export async function cardsTab(body: HTMLElement, focusAfter?: FocusAfter): Promise<void> {
  const filled = await fill(body, async () => {
    // a store that cannot be read shows no list rather than a false "No cards yet"
    let cards: CardRecord[] | null = null;
    try {
      cards = await allCards();
    } catch (e) {
      console.warn('cards unreadable', e);
    }
    return [
      h(
        'div',
        { class: 'study-actions' },
        h('button', { class: 'btn primary', type: 'button', 'data-act': 'make', onclick: () => void harvest(body) }, t('makeCards')),
        h(
          'button',
          { class: 'btn secondary', type: 'button', 'data-act': 'new', onclick: () => void handMade(body) },
          icon('plus'),
          t('newCard'),
        ),
      ),
      h('p', { class: 'study-help' }, t('cardsHow')),
      cards === null
        ? null
        : cards.length
          ? h(
              'div',
              { class: 'card-list' },
              cards.map((c, i) => row(body, c, i)),
            )
          : h('p', { class: 'study-empty' }, t('noCards')),
    ];
  });
  if (!filled || !focusAfter) return;
  const to =
    typeof focusAfter === 'string'
      ? body.querySelector<HTMLElement>(focusAfter)
      : focusAfter([...body.querySelectorAll<HTMLElement>('.card-del')]) || body.querySelector<HTMLElement>('[data-act="new"]');
  focusOn(to);
}
