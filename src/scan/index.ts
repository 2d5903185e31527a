// Reading scanned pages, where users reach it: "Make text searchable" in a document's menu on the
// home screen and in the editor's More menu, and, when the setting is on, after every import.
// Only these entries load with the app: the reading itself (the job, the reader library, its
// worker and its data) is loaded when one of them runs.
import { App } from '../app/app';
import { DOC_MENU_ORDER, MORE_ORDER, register } from '../app/registry';
import type { DocRecord } from '../app/records';
import { Settings } from '../app/settings';
import { t } from '../app/strings';
import type { EditorApi } from '../editor/api';
import './labels';

/** The open editor, when there is one: its pages are the ones read and kept. */
let open: EditorApi | null = null;

async function readDoc(doc: DocRecord, quiet = false): Promise<number> {
  const { readDoc: run } = await import('./run');
  return run(doc, open, quiet);
}

register('editorOpen', {
  id: 'scan',
  order: 100,
  run: (ed) => {
    open = ed;
    return () => {
      if (open === ed) open = null;
    };
  },
});
register('docMenu', {
  id: 'scan',
  order: DOC_MENU_ORDER.scan,
  icon: 'search',
  label: () => t('scanMake'),
  when: (d) => !d.deleted,
  run: (d) => readDoc(d),
});
register('more', {
  id: 'scan',
  group: 'document',
  order: MORE_ORDER.scan,
  icon: 'search',
  label: () => t('scanMake'),
  run: (ed) => readDoc(ed.doc),
});
register('imported', {
  id: 'scan',
  order: 10,
  run: (doc) => (Settings.scanAfterImport ? readDoc(App.docs.find((d) => d.id === doc.id) ?? doc, true) : undefined),
});
