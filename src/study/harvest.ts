// Harvesting cards from the text boxes of every notebook not in the trash: documents in store
// order, their pages in page order, text objects in object order, pairs in line order. A pair
// that is already a card (stored, or added earlier in the same run) is skipped.
import { DB } from '../app/db';
import type { CardRecord } from '../app/records';
import type { PageObject, TextObj } from '../page/types';
import { allCards, newCard, putCard } from './cards';
import { parseNotes } from './parse';

/** A card's identity for harvesting: its question and its answer (a key no two pairs share). */
export function pairKey(q: string, a: string): string {
  return JSON.stringify([q, a]);
}

const isText = (o: PageObject): o is TextObj => o.t === 'tx';

/** Adds the pairs found in the notes as cards; answers how many were added. */
export async function makeFromNotes(now: number = Date.now()): Promise<number> {
  const known = new Set((await allCards()).map((c) => pairKey(c.q, c.a)));
  const docs = (await DB.all('docs')).filter((d) => d.deleted !== true);
  let added = 0;
  for (const doc of docs) {
    for (const pageId of doc.pageIds || []) {
      const page = await DB.get('pages', pageId);
      if (!page) continue;
      for (const o of (page.objs || []).filter(isText)) {
        for (const p of parseNotes(o.s)) {
          const key = pairKey(p.q, p.a);
          if (known.has(key)) continue;
          known.add(key);
          // one millisecond apart, so the list shows the cards in the order they were found
          const card: CardRecord = newCard(p.q, p.a, doc.id, now + added);
          await putCard(card);
          added++;
        }
      }
    }
  }
  return added;
}
