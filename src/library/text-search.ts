// Search over the whole text of documents: a converted file's pages, an imported PDF's text layer,
// text recognised on a page. The texts live in their own store (`texts`), never in the document
// records the home screen reads at start-up, and every document's distinct folded words are kept
// in a word index (`words`, one key per word and document) written with its text in one
// transaction. A search reads only the index's key ranges of the words typed (a word of three
// letters or more finds the words it begins), so it holds no text in memory however many
// documents there are. An index made by an older way of folding is made again once, in the
// background, on the first search.
import { DB } from '../app/db';
import type { TextRecord } from '../app/records';
import { searchTerms, wordsOf } from './search-words';

/** Bumped when the folding or the keys change: an index of another version is made again. */
const INDEX_VERSION = 1;
const INDEX_META = 'wordIndex';
/** Between a word and the document holding it in an index key; sorts below every letter. */
const SEP = '\u0000';
/** Above every character a word holds: the end of a key range of words beginning alike. */
const TOP = '\uffff';

/** The last search's key and the documents whose full text holds it. */
let last: { key: string; ids: Set<string> } | null = null;
/** The index being made again, when it is. */
let making: Promise<void> | null = null;

function keyOf(word: string, docId: string): string {
  return word + SEP + docId;
}

/** The writes that set a document's text and move its index entries from the old words to the new. */
function textWrites(rec: TextRecord, before: readonly string[]): Parameters<typeof DB.batch>[0] {
  const now = new Set(rec.words ?? []);
  const had = new Set(before);
  return [
    ...[...now].filter((w) => !had.has(w)).map((w) => ({ store: 'words' as const, put: { k: keyOf(w, rec.id) } })),
    ...[...had].filter((w) => !now.has(w)).map((w) => ({ store: 'words' as const, del: keyOf(w, rec.id) })),
    { store: 'texts' as const, put: rec },
  ];
}

/** Stores a document's page texts (replacing any) with its word index, for search. */
export async function putDocText(docId: string, pages: string[]): Promise<void> {
  // an index of another way is made again first (at once when there is no text yet), so this text's entries stay
  await ensureIndex();
  const old = await DB.get('texts', docId);
  const rec: TextRecord = { id: docId, pages, words: wordsOf(pages.join('\n')) };
  await DB.batch(textWrites(rec, old?.words ?? []));
  last = null;
}

/** Adds a page's text to a document's searchable text (text recognised on a page joins here). */
export async function addPageText(docId: string, page: number, text: string): Promise<void> {
  const rec = (await DB.get('texts', docId)) ?? { id: docId, pages: [] };
  while (rec.pages.length <= page) rec.pages.push('');
  rec.pages[page] = rec.pages[page] ? rec.pages[page] + '\n' + text : text;
  await putDocText(docId, rec.pages);
}

/** Gives a copy of a document the original's searchable text. */
export async function copyDocText(fromId: string, toId: string): Promise<void> {
  const rec = await DB.get('texts', fromId);
  if (rec) await putDocText(toId, rec.pages);
}

/** Makes a document's searchable text from the text its pages keep (converted pages do), when they keep any. */
export async function indexPageTexts(docId: string, pages: readonly { text?: string }[]): Promise<void> {
  const texts = pages.map((p) => p.text ?? '');
  if (texts.some((t) => /\S/.test(t))) await putDocText(docId, texts);
}

/** Forgets a document's text and its index entries (the document is deleted for good). */
export async function dropDocText(docId: string): Promise<void> {
  last = null;
  const old = await DB.get('texts', docId).catch(() => undefined);
  await DB.batch([
    ...(old?.words ?? []).map((w) => ({ store: 'words' as const, del: keyOf(w, docId) })),
    { store: 'texts', del: docId },
  ]).catch(() => {});
}

/**
 * Makes the index again from the stored texts when it was made another way (or not at all): the
 * texts are read one at a time, never all at once.
 */
async function ensureIndex(): Promise<void> {
  if ((await DB.getMeta(INDEX_META, 0)) === INDEX_VERSION) return;
  making ??= remake().finally(() => {
    making = null;
  });
  await making;
}

async function remake(): Promise<void> {
  await DB.clear('words');
  for (const id of await DB.keys('texts')) {
    const rec = await DB.get('texts', id);
    if (!rec) continue;
    await DB.batch(textWrites({ ...rec, words: wordsOf(rec.pages.join('\n')) }, []));
    await new Promise((r) => setTimeout(r, 0));
  }
  await DB.setMeta(INDEX_META, INDEX_VERSION);
}

/** The documents holding a word (or, for a prefix, a word that begins with it). */
async function docsOf(term: { word: string; prefix: boolean }): Promise<Set<string>> {
  const from = term.prefix ? term.word : term.word + SEP;
  const keys = await DB.keysIn('words', from, term.word + (term.prefix ? TOP : SEP + TOP));
  return new Set(keys.map((k) => k.slice(k.indexOf(SEP) + 1)));
}

/** The documents whose text holds every word of the search. */
export async function searchDocs(q: string): Promise<Set<string>> {
  await ensureIndex().catch((e: unknown) => console.warn('word index not made', e));
  const terms = searchTerms(q);
  let ids = new Set<string>();
  for (const [i, term] of terms.entries()) {
    const has = await docsOf(term);
    ids = i === 0 ? has : new Set([...ids].filter((id) => has.has(id)));
    if (!ids.size) break;
  }
  return ids;
}

/** The key of the search being read, so asking again meanwhile reads nothing more. */
let pending: string | null = null;

/** The documents whose full text holds the key; null while a search is still being read (`then` runs when it is done). */
export function textHits(key: string, then: () => void): ReadonlySet<string> | null {
  if (!key) return null;
  if (last?.key === key) return last.ids;
  if (pending === key) return null;
  pending = key;
  void searchDocs(key).then(
    (ids) => {
      if (pending === key) pending = null;
      last = { key, ids };
      then();
    },
    () => {
      if (pending === key) pending = null;
    },
  );
  return null;
}
