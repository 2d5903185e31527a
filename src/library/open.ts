// Every path that shows a document goes through `openDoc`: it keeps the list of recently opened
// documents, builds the one editor in the root area and returns home when the editor exits or
// cannot start.
import { App } from '../app/app';
import { provide } from '../app/registry';
import type { DocRecord } from '../app/records';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast, toastText } from '../app/toast';
import { Editor } from '../editor';
import { home } from './home';

/** Documents kept in the open-notebook strip. */
export const OPEN_TABS_MAX = 8;

/** The strip after opening a document: its entry moves to the end; the oldest drop beyond eight. */
export function withOpened(
  tabs: { id: string; title: string }[] | undefined,
  doc: Pick<DocRecord, 'id' | 'title'>,
): { id: string; title: string }[] {
  const out = (tabs || []).filter((e) => e.id !== doc.id);
  out.push({ id: doc.id, title: doc.title || '' });
  while (out.length > OPEN_TABS_MAX) out.shift();
  return out;
}

export async function openDoc(doc: DocRecord): Promise<void> {
  Settings.openTabs = withOpened(Settings.openTabs, doc);
  saveSettings();
  // one editor at a time: an open one writes and leaves first, without showing the home screen
  const old = App.editor;
  if (old) {
    App.editor = null;
    await old.exit();
    // the user chose to stay in an editor whose changes could not be written
    if (!old.closed) {
      App.editor = old;
      return;
    }
  }
  App.view = 'editor';
  toast(t('loading'), 1500);
  const ed = new Editor(doc, App.root, () => {
    // an editor replaced by another one does not go home
    if (App.editor !== ed) return;
    App.editor = null;
    void home();
  });
  App.editor = ed;
  try {
    await ed.init();
    // the pages show: the loading word goes with them (another word said meanwhile stays)
    if (toastText() === t('loading')) toast('', 50);
  } catch (e) {
    console.warn('open failed', e);
    if (App.editor === ed) App.editor = null;
    ed.closed = true;
    ed.listeners.detach();
    toast(t('openFailed') + ' ' + (e instanceof Error ? e.message : String(e)), 5000);
    await home();
  }
}

provide('openDoc', openDoc);
