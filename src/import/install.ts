// Installs the importers on `App` (the home screen's creation menu shows their entries once they
// are there, and start-up's hand-over hook calls `takeHandover`), the PDF export of a document
// that the home screen's document menu offers, and the editor's two export entries of its "More"
// menu.
import { App, installOps } from '../app/app';
import { register, CREATE_ORDER, MORE_ORDER } from '../app/registry';
import { ask } from '../app/modal';
import { t } from '../app/strings';
import '../app/wording';
import { setPasswordAsk } from '../page/pdfjs';
import type { DocRecord } from '../app/records';
import { importAny } from './import-any';
import { importDocFile } from './doc-import';
import { importImage, importImageFiles } from './image-import';
import { addPdfBlob, importPdf } from './pdf-import';
import { importUrl } from './url-import';
import { takeHandover } from './handover';
import { editorExportPdf, editorExportPng, exportDocPdf, preloadExport } from '../page/export-cmds';

declare module '../app/app' {
  interface AppOps {
    /** picks a PDF file and imports it */
    importPdf?(): Promise<void>;
    /** imports PDF data under a title */
    addPdfBlob?(data: Blob, title: string): Promise<DocRecord | null>;
    /** asks for a link and imports the PDF behind it */
    importUrl?(): Promise<void>;
    /** picks pictures and imports them as one document */
    importImage?(): Promise<void>;
    importImageFiles?(files: readonly File[]): Promise<DocRecord | null>;
    /** picks a file of any importable kind */
    importAny?(): Promise<void>;
    /** converts an office or text file into picture pages and opens them as a document */
    importDocFile?(file: File): Promise<unknown>;
    /** exports a document as PDF and saves it, with progress in the toast; true when saved */
    exportDocPdf?(doc: DocRecord): Promise<boolean>;
  }
}

/** The question a protected PDF asks: its password, or again after a wrong one. */
function pdfPasswordAsk(wrong: boolean): Promise<string | null> {
  return ask(wrong ? t('pdfWrongPassword') : t('pdfPassword'), '', undefined, { type: 'password', dir: 'ltr' });
}

export function installImport(): void {
  setPasswordAsk(pdfPasswordAsk);
  register('more', { id: 'exportPng', order: MORE_ORDER.exportPng, icon: 'image', label: () => t('exportPng'), run: (ed) => editorExportPng(ed) });
  register('more', { id: 'exportPdf', order: MORE_ORDER.exportPdf, icon: 'export', label: () => t('exportPdf'), run: (ed) => editorExportPdf(ed) });
  installOps({ importPdf, addPdfBlob, importUrl, importImage, importImageFiles, importAny, importDocFile, takeHandover, exportDocPdf });
  register('create', { id: 'importPdf', order: CREATE_ORDER.importPdf, icon: 'pages', label: () => t('importPdf'), run: () => App.importPdf?.() });
  register('create', { id: 'importAny', order: CREATE_ORDER.importFile, icon: 'text', label: () => t('importFile'), run: () => App.importAny?.() });
  register('create', { id: 'importUrl', order: CREATE_ORDER.importUrl, icon: 'link', label: () => t('importUrl'), run: () => App.importUrl?.() });
  register('started', {
    id: 'exportPreload', order: 90,
    run: () => preloadExport(App.docs.some((d) => !!d.pdfBlob)).catch((e) => console.warn('export not preloaded', e)),
  });
  register('create', { id: 'importImage', order: CREATE_ORDER.importImage, icon: 'image', label: () => t('importImg'), run: () => App.importImage?.() });
}
