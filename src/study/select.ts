// Which cards a quiz asks, and the options of a multiple-choice question. Random orders are
// uniform shuffles of a copy; the random source is passed in so the rules can be tested.
import type { CardRecord } from '../app/records';
import { isDue } from './leitner';

/** A quiz asks at most this many cards. */
export const QUIZ_MAX = 20;
/** With fewer due cards than this, a quiz goes over all cards instead. */
export const DUE_MIN = 5;
/** Multiple choice needs this many cards: the right answer and three others. */
export const MC_MIN = 4;
const MC_OTHERS = MC_MIN - 1;

export type Rand = () => number;

/** A shuffled copy (Fisher–Yates). */
export function shuffle<T>(list: readonly T[], rand: Rand = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The due cards: their due time is not later than now. */
export function dueCards(cards: readonly CardRecord[], now: number): CardRecord[] {
  return cards.filter((c) => isDue(c.due, now));
}

/** The cards a quiz asks: the due ones, or all when fewer than five are due; shuffled; at most 20. */
export function quizCards(cards: readonly CardRecord[], now: number, rand: Rand = Math.random): CardRecord[] {
  const due = dueCards(cards, now);
  return shuffle(due.length < DUE_MIN ? cards : due, rand).slice(0, QUIZ_MAX);
}

/** True when there are enough cards for multiple choice. */
export function mcAllowed(count: number): boolean {
  return count >= MC_MIN;
}

/**
 * The answer texts offered for a card: its own answer and the answers of up to three other cards
 * picked at random among those whose answer differs from it, each text once, in random order.
 */
export function mcOptions(card: CardRecord, cards: readonly CardRecord[], rand: Rand = Math.random): string[] {
  const picked: string[] = [];
  for (const c of shuffle(
    cards.filter((o) => o.a !== card.a),
    rand,
  )) {
    if (picked.length >= MC_OTHERS) break;
    if (!picked.includes(c.a)) picked.push(c.a);
  }
  return shuffle([card.a, ...picked], rand);
}
