// Installs the importers on `App` (the home screen's creation menu shows their entries once they
// are there, and start-up's hand-over hook calls `takeHandover`), the PDF export of a document
// that the home screen's document menu offers, and the editor's two export commands that its
// "More" menu offers.
import { App, installOps } from '../app/app';
import { register, CREATE_ORDER } from '../app/registry';
import { t } from '../app/strings';
import type { DocRecord } from '../app/records';
import { importAny } from './import-any';
import { importDocFile } from './doc-import';
import { importImage, importImageFiles } from './image-import';
import { addPdfBlob, importPdf } from './pdf-import';
import { importUrl } from './url-import';
import { takeHandover } from './handover';
import { editorExportPdf, editorExportPng, exportDocPdf } from '../page/export-cmds';
import { Editor, installEditorOps } from '../editor/editor';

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

declare module '../editor/editor' {
  interface Editor {
    /** exports the open document as PDF after the editor's own save */
    exportPdf(): Promise<boolean>;
    /** exports the current page as PNG */
    exportPng(): Promise<boolean>;
  }
}

const editorExportOps = {
  exportPdf(this: Editor): Promise<boolean> {
    return editorExportPdf(this);
  },
  exportPng(this: Editor): Promise<boolean> {
    return editorExportPng(this);
  },
};

export function installImport(): void {
  installEditorOps(editorExportOps);
  installOps({ importPdf, addPdfBlob, importUrl, importImage, importImageFiles, importAny, importDocFile, takeHandover, exportDocPdf });
  register('create', { id: 'importPdf', order: CREATE_ORDER.importPdf, label: () => '📄 ' + t('importPdf'), run: () => App.importPdf?.() });
  register('create', { id: 'importAny', order: CREATE_ORDER.importFile, label: () => '📝 ' + t('importFile'), run: () => App.importAny?.() });
  register('create', { id: 'importUrl', order: CREATE_ORDER.importUrl, label: () => '🔗 ' + t('importUrl'), run: () => App.importUrl?.() });
  register('create', { id: 'importImage', order: CREATE_ORDER.importImage, label: () => '🖼 ' + t('importImg'), run: () => App.importImage?.() });
}
