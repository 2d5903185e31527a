// Sub-tags: tags filed under another tag. The "↳ " before the name marks a sub-tag wherever tags
// are listed; `parentId` records the parent. The home screen's chip picks the parent and calls
// `addSubTag`.
import { App } from '../app/app';
import { provide } from '../app/registry';
import { DB } from '../app/db';
import { ask } from '../app/modal';
import type { TagRecord } from '../app/records';
import { t } from '../app/strings';
import { uid } from '../app/uid';
import { tagColor } from '../library/palette';
import { redraw } from '../library/screen';

export const SUB_MARK = '↳ ';

/** The record of a sub-tag named `name` under `parent`, with `count` tags existing. */
export function subTagRecord(parent: Pick<TagRecord, 'id' | 'color'>, name: string, count: number, now: number): TagRecord {
  return { id: uid(), name: SUB_MARK + name, parentId: parent.id, color: parent.color || tagColor(count), order: now };
}

/** Asks for the name and creates the sub-tag; an empty or cancelled answer creates nothing. */
export async function addSubTag(parent: TagRecord): Promise<void> {
  const name = (await ask(t('subTag'), '', t('create')))?.trim();
  if (!name) return;
  const rec = subTagRecord(parent, name, App.tags.length, Date.now());
  await DB.put('tags', rec);
  App.tags.push(rec);
  redraw();
}

provide('addSubTag', addSubTag);
