// The review schedule: five Leitner boxes. A right answer moves a card up one box (at most the
// fifth) and makes it due after that box's interval; a wrong answer sends it back to the first
// box, due again a little later in the same sitting.

export const DAY_MS = 86400000;
/** A card answered wrongly comes back this much later. */
export const RETRY_MS = 600000;
export const TOP_BOX = 5;

/** Days until a card that has just landed in a box is due again. */
export const BOX_DAYS: Readonly<Record<number, number>> = { 2: 2, 3: 4, 4: 8, 5: 16 };

/** The box a stored value means: a card without a box (or with a value out of range) is in box 1. */
export function boxOf(box: unknown): number {
  const n = typeof box === 'number' && Number.isFinite(box) ? Math.floor(box) : 1;
  return Math.min(TOP_BOX, Math.max(1, n));
}

/** The box and due time after an answer. */
export function grade(box: unknown, right: boolean, now: number): { box: number; due: number } {
  if (!right) return { box: 1, due: now + RETRY_MS };
  const next = Math.min(TOP_BOX, boxOf(box) + 1);
  return { box: next, due: now + BOX_DAYS[next] * DAY_MS };
}

/** True when a card is due: its due time (0 when missing) is not later than now. */
export function isDue(due: unknown, now: number): boolean {
  const d = typeof due === 'number' && Number.isFinite(due) ? due : 0;
  return d <= now;
}
