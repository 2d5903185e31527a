// File names of exports: the document's title with the characters that file systems refuse
// replaced by "_", or "vesta" for a document without a title.

/** Characters no exported file name may hold: \ / : * ? " < > | */
const UNSAFE = /[\\/:*?"<>|]/g;
const NO_TITLE = 'vesta';

/** The name stem of a document's exports. */
export function exportName(title: string | null | undefined): string {
  const s = (title || '').trim();
  return (s || NO_TITLE).replace(UNSAFE, '_');
}

/** The PDF export's file name. */
export function pdfFileName(title: string | null | undefined): string {
  return exportName(title) + '.pdf';
}

/** The PNG export's file name for page `pageNo` (1-based). */
export function pngFileName(title: string | null | undefined, pageNo: number): string {
  return `${exportName(title)}-${pageNo}.png`;
}
