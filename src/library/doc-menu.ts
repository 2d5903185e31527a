// The per-document menu: its entries are registered, the library's own here (open, favourite,
// tags, rename, move, duplicate, the exports when they are provided, delete to the trash) like
// any feature's.
// Editing the title, favourite or section leaves `updated` alone, so the card keeps its place.
import { App } from '../app/app';
import { saveBlobFile } from '../app/files';
import { saveSettings, Settings } from '../app/settings';
import { exportName } from '../page/export-names';
import { icon } from '../app/icons';
import { ask, choose, confirmBox, type ChoiceItem } from '../app/modal';
import type { DocRecord } from '../app/records';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { writeDoc } from './doc-store';
import { entries, DOC_MENU_ORDER, type DocMenuEntry, operation, register } from '../app/registry';
import { rest } from '../app/rest';
import { refresh } from './screen';
import { colorDot } from './ui';
import { docTags } from './tags';
import { duplicate } from './duplicate';

/**
 * Stands for "No section" inside the choice list. The chooser answers null when nothing was
 * picked, so a null section needs a value of its own; the leading NUL character keeps it apart
 * from ordinary section ids.
 */
const NO_SECTION = '\u0000none';

/** A choice of section: "No section" first, then every section by name in `order` order. */
async function chooseSection(title: string): Promise<string | null | undefined> {
  const items: ChoiceItem<string>[] = [{ label: t('noSection'), value: NO_SECTION }];
  for (const s of App.sections) items.push({ label: s.name, value: s.id, lead: colorDot(s.color) });
  const v = await choose(title, items);
  // Three outcomes leave here: undefined when nothing was picked, null for "No section", otherwise
  // a section id. Callers must test for undefined strictly, because null is a real answer.
  if (v === null) return undefined;
  return v === NO_SECTION ? null : v;
}

/** The menu of a document: every entry registered for it, in order (the library's own below, the features' among them). */
export async function docMenu(doc: DocRecord): Promise<void> {
  // opening and the exports come with the rest of the app
  await rest();
  const items: ChoiceItem<DocMenuEntry>[] = entries('docMenu')
    .filter((e) => !e.when || e.when(doc))
    .map((e) => ({
      label: e.label(),
      value: e,
      danger: e.danger,
      lead: e.icon ? icon(e.icon, 'choice-icon' + (e.filled?.(doc) ? ' icon-filled' : '')) : undefined,
    }));
  const pick = await choose(doc.title || '', items);
  if (pick) await pick.run(doc);
}

const O = DOC_MENU_ORDER;
register('docMenu', {
  id: 'open',
  order: O.open,
  icon: 'book',
  label: () => t('open'),
  when: () => !!operation('openDoc'),
  run: (doc) => operation('openDoc')?.(doc),
});
register('docMenu', {
  id: 'fav',
  order: O.fav,
  icon: 'str',
  filled: (doc) => !!doc.fav,
  label: () => t('fav'),
  run: async (doc) => {
    if (
      await writeDoc(doc, (d) => {
        d.fav = !d.fav;
      })
    ) {
      refresh();
      toast(doc.fav ? t('addFav') : t('removeFav'), 1600);
    }
  },
});
register('docMenu', { id: 'tags', order: O.tags, icon: 'pal', label: () => t('docTags'), run: (doc) => docTags(doc) });
register('docMenu', {
  id: 'rename',
  order: O.rename,
  icon: 'text',
  label: () => t('rename'),
  run: async (doc) => {
    const name = await ask(t('rename'), doc.title || '');
    if (name === null || name.trim() === '') return;
    if (
      await writeDoc(doc, (d) => {
        d.title = name.trim();
      })
    )
      refresh();
  },
});
register('docMenu', {
  id: 'move',
  order: O.move,
  icon: 'fwd',
  label: () => t('move'),
  run: async (doc) => {
    const to = await chooseSection(t('section'));
    if (to === undefined) return;
    if (
      await writeDoc(doc, (d) => {
        d.sectionId = to;
      })
    )
      refresh();
  },
});
register('docMenu', { id: 'dup', order: O.dup, icon: 'copy', label: () => t('dup'), run: (doc) => duplicate(doc) });
// the export entries come with their features: "Export PDF", then "Save copy (.vesta)"
register('docMenu', {
  id: 'exportPdf',
  order: O.exportPdf,
  icon: 'export',
  label: () => t('exportPdf'),
  when: () => !!operation('exportDocPdf'),
  run: (doc) => operation('exportDocPdf')?.(doc),
});
register('docMenu', {
  id: 'exportVesta',
  order: O.exportVesta,
  icon: 'down',
  label: () => t('exportVesta'),
  when: () => !!operation('exportVesta'),
  run: (doc) => {
    const build = operation('exportVesta');
    return build ? saveCopy(doc, build) : undefined;
  },
});
register('docMenu', {
  id: 'del',
  order: O.del,
  icon: 'trash',
  danger: true,
  label: () => t('del'),
  run: async (doc) => {
    if (!(await confirmBox(t('trashMsg'), t('del'), true))) return;
    if (
      await writeDoc(doc, (d) => {
        d.deleted = true;
        d.deletedAt = Date.now();
      })
    )
      refresh();
  },
});

/** "Save copy (.vesta)": the backup file of this one document, saved and offered to share. */
async function saveCopy(doc: DocRecord, build: (doc: DocRecord) => Promise<Blob>): Promise<void> {
  try {
    toast(t('exporting'), 60000);
    const data = await build(doc);
    toast(' ', 50);
    if (await saveBlobFile(exportName(doc.title) + '.vesta', data, 'application/octet-stream', true)) {
      Settings.lastBackup = Date.now();
      saveSettings();
    }
  } catch (e) {
    console.warn('copy failed', e);
    toast('Failed: ' + (e instanceof Error ? e.message : String(e)), 6000);
  }
}
