// Search over the whole text of documents: a converted file's pages, an imported PDF's text layer,
// text recognised on a page. The texts live in their own store (`texts`), never in the document
// records the home screen reads at start-up; a search reads them once in the background, keeps
// them lower-cased in memory for the run, and asks the grid to show the documents found.
import { DB } from '../app/db';

/** Lower-cased full texts by document id, read on the first search (null until then). */
let lowered: Map<string, string> | null = null;
let loading: Promise<Map<string, string>> | null = null;
/** The last search's key and the documents whose full text holds it. */
let last: { key: string; ids: Set<string> } | null = null;

function join(pages: readonly string[]): string {
  return pages.join('\n').toLowerCase();
}

async function load(): Promise<Map<string, string>> {
  if (lowered) return lowered;
  loading ??= DB.all('texts').then((all) => {
    lowered = new Map(all.map((r) => [r.id, join(r.pages)]));
    return lowered;
  }).catch(() => new Map<string, string>()).finally(() => { loading = null; });
  return loading;
}

/** Stores a document's page texts (replacing any), for search. */
export async function putDocText(docId: string, pages: string[]): Promise<void> {
  await DB.put('texts', { id: docId, pages });
  lowered?.set(docId, join(pages));
  last = null;
}

/** Adds a page's text to a document's searchable text (text recognised on a page joins here). */
export async function addPageText(docId: string, page: number, text: string): Promise<void> {
  const rec = (await DB.get('texts', docId)) ?? { id: docId, pages: [] };
  while (rec.pages.length <= page) rec.pages.push('');
  rec.pages[page] = rec.pages[page] ? rec.pages[page] + '\n' + text : text;
  await putDocText(docId, rec.pages);
}

/** Forgets a document's text (the document is deleted for good). */
export async function dropDocText(docId: string): Promise<void> {
  lowered?.delete(docId);
  last = null;
  await DB.del('texts', docId).catch(() => {});
}

/** The documents whose full text holds the key; null while a search is still being read (`then` runs when it is done). */
export function textHits(key: string, then: () => void): ReadonlySet<string> | null {
  if (!key) return null;
  if (last?.key === key) return last.ids;
  void load().then((texts) => {
    const ids = new Set<string>();
    for (const [id, text] of texts) if (text.includes(key)) ids.add(id);
    last = { key, ids };
    then();
  });
  return null;
}
