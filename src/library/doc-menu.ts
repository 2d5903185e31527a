// The per-document menu: open, favourite, tags, rename, move, duplicate and delete (to the trash).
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
import { entries, DOC_MENU_ORDER, type DocMenuEntry, operation } from '../app/registry';
import { refresh } from './screen';
import { colorDot } from './ui';

type Entry = 'open' | 'fav' | 'tags' | 'rename' | 'move' | 'dup' | 'pdf' | 'vesta' | 'del' | DocMenuEntry;

const NO_SECTION = '\u0000none';

function lead(name: string): Element {
  return icon(name, 'choice-icon');
}

/** A choice of section: "No section" first, then every section by name in `order` order. */
async function chooseSection(title: string): Promise<string | null | undefined> {
  const items: ChoiceItem<string>[] = [{ label: t('noSection'), value: NO_SECTION }];
  for (const s of App.sections) items.push({ label: s.name, value: s.id, lead: colorDot(s.color) });
  const v = await choose(title, items);
  if (v === null) return undefined;
  return v === NO_SECTION ? null : v;
}

export async function docMenu(doc: DocRecord): Promise<void> {
  const open = operation('openDoc');
  const items: ChoiceItem<Entry>[] = [];
  if (open) items.push({ label: t('open'), value: 'open', lead: lead('book') });
  items.push(
    { label: t('fav'), value: 'fav', lead: icon('str', 'choice-icon' + (doc.fav ? ' icon-filled' : '')) },
    { label: t('docTags'), value: 'tags', lead: lead('pal') },
    { label: t('rename'), value: 'rename', lead: lead('text') },
    { label: t('move'), value: 'move', lead: lead('fwd') },
    { label: t('dup'), value: 'dup', lead: lead('copy') },
  );
  // the export entries come with their features: "Export PDF", then "Save copy (.vesta)"
  const exportPdf = operation('exportDocPdf');
  if (exportPdf) items.push({ label: t('exportPdf'), value: 'pdf', lead: lead('export') });
  const exportVesta = operation('exportVesta');
  if (exportVesta) items.push({ label: t('exportVesta'), value: 'vesta', lead: lead('down') });
  // entries registered by features go in before "Delete" unless their order says otherwise
  let delAt = items.length;
  for (const e of entries('docMenu')) {
    if (e.when && !e.when(doc)) continue;
    const item: ChoiceItem<Entry> = { label: e.label(), value: e, danger: e.danger, lead: e.icon ? lead(e.icon) : undefined };
    if (e.order > DOC_MENU_ORDER.del) items.push(item);
    else items.splice(delAt++, 0, item);
  }
  items.splice(delAt, 0, { label: t('del'), value: 'del', danger: true, lead: lead('trash') });
  const pick = await choose(doc.title || '', items);
  if (pick && typeof pick === 'object') {
    await pick.run(doc);
    return;
  }
  switch (pick) {
    case 'open':
      if (open) await open(doc);
      return;
    case 'fav':
      if (await writeDoc(doc, (d) => { d.fav = !d.fav; })) {
        refresh();
        toast(doc.fav ? t('addFav') : t('removeFav'), 1600);
      }
      return;
    case 'tags':
      await App.docTags(doc);
      return;
    case 'rename': {
      const name = await ask(t('rename'), doc.title || '');
      if (name === null || name.trim() === '') return;
      if (await writeDoc(doc, (d) => { d.title = name.trim(); })) refresh();
      return;
    }
    case 'move': {
      const to = await chooseSection(t('section'));
      if (to === undefined) return;
      if (await writeDoc(doc, (d) => { d.sectionId = to; })) refresh();
      return;
    }
    case 'dup':
      await App.duplicate(doc);
      return;
    case 'pdf':
      if (exportPdf) await exportPdf(doc);
      return;
    case 'vesta':
      if (exportVesta) await saveCopy(doc, exportVesta);
      return;
    case 'del':
      if (!(await confirmBox(t('trashMsg'), t('del'), true))) return;
      if (await writeDoc(doc, (d) => { d.deleted = true; d.deletedAt = Date.now(); })) refresh();
      return;
    default:
      return;
  }
}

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
