// The flash cards in the store `cards`: listed oldest first, written one record at a time.
import { DB } from '../app/db';
import type { CardRecord } from '../app/records';
import { uid } from '../app/uid';

/** Every card, oldest first (cards made in the same moment keep the store's order). */
export async function allCards(): Promise<CardRecord[]> {
  const cards = await DB.all('cards');
  return cards.sort((a, b) => (a.created || 0) - (b.created || 0));
}

/** A new card in box 1, due at once. */
export function newCard(q: string, a: string, docId: string | null, created: number): CardRecord {
  return { id: uid(), docId, q, a, created, box: 1, due: 0 };
}

export function putCard(card: CardRecord): Promise<void> {
  return DB.put('cards', card);
}

export function delCard(id: string): Promise<void> {
  return DB.del('cards', id);
}
