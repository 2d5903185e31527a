// Tags from the home screen: creating one, the tag chooser of one document (toggle several in a
// row), and the sub-tag chip's choice of a parent.
import { App } from '../app/app';
import { icon } from '../app/icons';
import { ask, choose, type ChoiceItem } from '../app/modal';
import type { DocRecord, TagRecord } from '../app/records';
import { t } from '../app/strings';
import '../app/wording';
import { toast } from '../app/toast';
import { TAG_PREFIX } from './filter';
import { createTag, toggleTag } from './tag-store';
import { redraw, refresh } from './screen';
import { colorDot } from './ui';
import { operation } from '../app/registry';

/** Asks for a name and creates the tag; the screen then shows that tag's documents. */
export async function addTag(): Promise<void> {
  const name = await ask(t('newTag'), '', t('create'), { placeholder: t('tagName') });
  if (name === null || name.trim() === '') return;
  let tag: TagRecord;
  try {
    tag = await createTag(name.trim());
  } catch (e) {
    console.warn('tag not created', e);
    return;
  }
  App.filter = TAG_PREFIX + tag.id;
  redraw();
}

const CLOSE = '\u0000close';
const NEW_TAG = '\u0000new';

/** The tag chooser of one document: each pick toggles a tag, rebuilds the screen and asks again. */
export async function docTags(doc: DocRecord): Promise<void> {
  for (;;) {
    const items: ChoiceItem<string>[] = [{ label: t('close'), value: CLOSE }];
    for (const tag of App.tags) {
      const on = !!doc.tags && doc.tags.includes(tag.id);
      items.push({ label: (on ? '✓ ' : '') + tag.name, value: tag.id, lead: colorDot(tag.color) });
    }
    items.push({ label: t('newTagHere'), value: NEW_TAG, lead: icon('plus', 'choice-icon') });
    let pick = await choose(t('docTags'), items);
    if (pick === null || pick === CLOSE) return;
    if (pick === NEW_TAG) {
      // a tag made here is attached to the document at once
      const name = await ask(t('newTag'), '', t('create'), { placeholder: t('tagName') });
      if (name === null || name.trim() === '') continue;
      try {
        pick = (await createTag(name.trim())).id;
      } catch (e) {
        console.warn('tag not created', e);
        return;
      }
    }
    if (!(await toggleTag(doc, pick))) return;
    refresh();
  }
}

/** The sub-tag chip: needs a parent tag; the sub-tag itself is made by `addSubTag`. */
export async function subTag(): Promise<void> {
  if (App.tags.length === 0) {
    toast(t('noParent'), 2600);
    return;
  }
  const id = await choose(
    t('tagParent'),
    App.tags.map((tag) => ({ label: tag.name, value: tag.id, lead: colorDot(tag.color) })),
  );
  const parent = id === null ? undefined : App.tags.find((x) => x.id === id);
  const add = operation('addSubTag');
  if (parent && add) await add(parent);
}
