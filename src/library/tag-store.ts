// Store writes for tags: creating one and toggling one on a document.
import { App } from '../app/app';
import { DB } from '../app/db';
import type { DocRecord, TagRecord } from '../app/records';
import { uid } from '../app/uid';
import { writeDoc } from './doc-store';
import { tagColor } from './palette';

/** A new tag record, written and added to the list; the colour follows the number of tags. */
export async function createTag(name: string): Promise<TagRecord> {
  const rec: TagRecord = { id: uid(), name, color: tagColor(App.tags.length), order: Date.now() };
  await DB.put('tags', rec);
  App.tags.push(rec);
  return rec;
}

/** The document's tag list with the tag added, or removed when present. */
export function toggled(tags: readonly string[] | undefined, tagId: string): string[] {
  const list = tags ? tags.filter((x) => x !== tagId) : [];
  if (!tags || !tags.includes(tagId)) list.push(tagId);
  return list;
}

/** Toggles one tag on a document and writes it; false when the write failed (nothing changed). */
export function toggleTag(doc: DocRecord, tagId: string): Promise<boolean> {
  return writeDoc(doc, (d) => {
    d.tags = toggled(d.tags, tagId);
  });
}
