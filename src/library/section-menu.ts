// New sections and the section menu: a subfolder, moving inside another folder (never under
// itself or its own sub-sections), renaming, and deleting with the documents unfiled.
import { App } from '../app/app';
import { DB } from '../app/db';
import { ask, choose, confirmBox, type ChoiceItem } from '../app/modal';
import type { SectionRecord } from '../app/records';
import { t } from '../app/strings';
import { createSection, removeSection } from './section-store';
import { parentChoices } from './sections';
import { colorDot } from './ui';
import { home } from './home';

/** Asks for a name and creates the section (top level without a parent), then shows it. */
export async function addSection(parentId?: string | null): Promise<void> {
  const name = await ask(t('newSection'), '', t('create'), { placeholder: t('sectionName') });
  if (name === null || name.trim() === '') return;
  try {
    const rec = await createSection(name.trim(), parentId || null);
    App.filter = rec.id;
  } catch (e) {
    console.warn('section not created', e);
    return;
  }
  await home();
}

type Entry = 'sub' | 'parent' | 'rename' | 'del';
const TOP = '\u0000top';

export async function sectionMenu(section: SectionRecord): Promise<void> {
  const pick = await choose<Entry>(section.name, [
    { label: t('folderNew'), value: 'sub' },
    { label: t('folderParent'), value: 'parent' },
    { label: t('renameSection'), value: 'rename' },
    { label: t('deleteSection'), value: 'del', danger: true },
  ]);
  try {
    switch (pick) {
      case 'sub':
        await addSection(section.id);
        return;
      case 'parent': {
        const items: ChoiceItem<string>[] = [{ label: t('folderNone'), value: TOP }];
        for (const s of parentChoices(App.sections, section.id)) items.push({ label: s.name, value: s.id, lead: colorDot(s.color) });
        const to = await choose(t('folderParent'), items);
        if (to === null) return;
        await DB.put('sections', { ...section, parentId: to === TOP ? null : to });
        await home();
        return;
      }
      case 'rename': {
        const name = await ask(t('renameSection'), section.name);
        if (name === null || name.trim() === '') return;
        await DB.put('sections', { ...section, name: name.trim() });
        await home();
        return;
      }
      case 'del':
        if (!(await confirmBox(t('sectionDelMsg'), t('del'), true))) return;
        try {
          await removeSection(section.id);
        } finally {
          App.filter = 'all';
          await home();
        }
        return;
      default:
        return;
    }
  } catch (e) {
    // a failed write leaves the store as it was; the screen is rebuilt from it
    console.warn('section change failed', e);
  }
}
