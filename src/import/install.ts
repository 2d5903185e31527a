// Provides the importers (the home screen's creation menu shows their entries, and start-up's
// hand-over hook calls `takeHandover`), the PDF export of a document that the home screen's
// document menu offers, the password prompt of protected PDFs, and the editor's two export
// entries of its "More" menu.
import { App } from '../app/app';
import { provide, register, CREATE_ORDER, MORE_ORDER } from '../app/registry';
import { ask } from '../app/modal';
import { t } from '../app/strings';
import '../app/wording';
import { importAny } from './import-any';
import { importDocFile } from './doc-import';
import { importImage, importImageFiles } from './image-import';
import { addPdfBlob, importPdf } from './pdf-import';
import { importUrl } from './url-import';
import { takeHandover } from './handover';
import { editorExportPdf, editorExportPng, exportDocPdf, preloadExport } from '../page/export-cmds';

/** The question a protected PDF asks: its password, or again after a wrong one. */
function pdfPasswordAsk(wrong: boolean): Promise<string | null> {
  return ask(wrong ? t('pdfWrongPassword') : t('pdfPassword'), '', undefined, { type: 'password', dir: 'ltr' });
}

export function installImport(): void {
  provide('pdfPassword', pdfPasswordAsk);
  register('more', {
    id: 'exportPng',
    group: 'document',
    order: MORE_ORDER.exportPng,
    icon: 'image',
    label: () => t('exportPng'),
    run: (ed) => editorExportPng(ed),
  });
  register('more', {
    id: 'exportPdf',
    group: 'document',
    order: MORE_ORDER.exportPdf,
    icon: 'export',
    label: () => t('exportPdf'),
    run: (ed) => editorExportPdf(ed),
  });
  provide('importPdf', importPdf);
  provide('addPdfBlob', addPdfBlob);
  provide('importUrl', importUrl);
  provide('importImage', importImage);
  provide('importImageFiles', importImageFiles);
  provide('importAny', importAny);
  provide('importDocFile', importDocFile);
  provide('takeHandover', takeHandover);
  provide('exportDocPdf', exportDocPdf);
  register('create', {
    id: 'importPdf',
    order: CREATE_ORDER.importPdf,
    icon: 'pages',
    label: () => t('importPdf'),
    run: () => importPdf(),
  });
  register('create', {
    id: 'importAny',
    order: CREATE_ORDER.importFile,
    icon: 'text',
    label: () => t('importFile'),
    run: () => importAny(),
  });
  register('create', { id: 'importUrl', order: CREATE_ORDER.importUrl, icon: 'link', label: () => t('importUrl'), run: () => importUrl() });
  register('create', {
    id: 'importImage',
    order: CREATE_ORDER.importImage,
    icon: 'image',
    label: () => t('importImg'),
    run: () => importImage(),
  });
  register('started', {
    id: 'exportPreload',
    order: 90,
    run: () => preloadExport(App.docs.some((d) => !!d.pdfBlob)).catch((e) => console.warn('export not preloaded', e)),
  });
}
