// The export commands: a document as PDF (the home screen's document menu, and the editor's
// "Export PDF" after its own save) and the current page as PNG (the editor's "Export page as PNG").
// Each shows its progress in the toast and hands the file to the user with the offer to share it.
import type { DocRecord, PageRecord } from '../app/records';
import { saveBlobFile } from '../app/files';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { canvasBlob, releaseSurface, renderComposite } from './composite';
import { pdfFileName, pngFileName } from './export-names';
import { overlayScale } from './export-rules';
import { pdfReader } from './pdfjs';

export const PDF_EXPORT_MS = 60000;
export const PNG_EXPORT_MS = 30000;
export const EXPORT_FAIL_MS = 6000;
/** Long enough to read the note on fields that are drawn rather than kept. */
export const FIELDS_NOTE_MS = 9000;

/** What the editor's commands need of the editor. */
export interface ExportingEditor {
  doc: DocRecord;
  pages: PageRecord[];
  flush(): Promise<void>;
  /** 0-based index of the current page */
  curPageIdx(): number;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Loads the export's code and files once the app has started. Until the offline worker controls
 * the page (the first visit) they come from the server, and an update of the app replaces them
 * there: a tab that loaded them only when asked to export could then no longer export. The PDF
 * reader comes too when the library holds a PDF.
 */
export async function preloadExport(withReader: boolean): Promise<void> {
  const { preloadShaping } = await import('./export-pdf');
  await preloadShaping();
  if (withReader) await pdfReader();
}

/** Exports the document as PDF and saves it; true when saved. */
export async function exportDocPdf(doc: DocRecord): Promise<boolean> {
  toast(t('exporting'), PDF_EXPORT_MS);
  let blob: Blob;
  const notes = { drawnFields: 0 };
  try {
    // the PDF writer and its font tables load only when a PDF is exported
    const { exportPdfBlob } = await import('./export-pdf');
    blob = await exportPdfBlob(doc, (i, n) => toast(`${t('exporting')} ${i}/${n}`, PDF_EXPORT_MS), notes);
  } catch (e) {
    console.warn('pdf export failed', e);
    toast('PDF export failed: ' + messageOf(e), EXPORT_FAIL_MS);
    return false;
  }
  toast(' ', 50);
  const saved = await saveBlobFile(pdfFileName(doc.title), blob, 'application/pdf', true);
  // nothing is lost without a word: fields that became drawings are named after the save
  if (saved && notes.drawnFields) toast(t('fieldsDrawn'), FIELDS_NOTE_MS);
  return saved;
}

async function ownFlush(ed: ExportingEditor): Promise<void> {
  try {
    await ed.flush();
  } catch (e) {
    console.warn('flush before export failed', e);
  }
}

/** The editor's "Export PDF": its own save first, then the whole document. */
export async function editorExportPdf(ed: ExportingEditor): Promise<boolean> {
  await ownFlush(ed);
  return exportDocPdf(ed.doc);
}

/** The editor's "Export page as PNG": the current page's full composite at 3 pixels per point at most. */
export async function editorExportPng(ed: ExportingEditor): Promise<boolean> {
  await ownFlush(ed);
  const i = ed.curPageIdx();
  const page = ed.pages[i];
  if (!page) return false;
  toast(t('exporting'), PNG_EXPORT_MS);
  let blob: Blob;
  try {
    const cv = await renderComposite(ed.doc, page, overlayScale(page.w), false);
    try {
      blob = await canvasBlob(cv, 'image/png');
    } finally {
      releaseSurface(cv);
    }
  } catch (e) {
    console.warn('png export failed', e);
    toast('PNG failed: ' + messageOf(e), EXPORT_FAIL_MS);
    return false;
  }
  toast(' ', 50);
  return saveBlobFile(pngFileName(ed.doc.title, i + 1), blob, 'image/png', true);
}
