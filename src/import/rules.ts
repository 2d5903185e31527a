// The plain rules of importing: recognising a PDF by its header, titles from file names and links,
// which importer a file goes to, and reading the native host's download status.

/** The PDF header may start anywhere in the first kilobyte. */
export const HEADER_SPAN = 1024;
/**
 * "%PDF-": the header's four letters and the dash that always follows them (before the version).
 * The dash is what tells a PDF from a text that merely mentions "%PDF".
 */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d];

/** True when "%PDF-" starts somewhere within the first bytes (at most `HEADER_SPAN`). */
export function hasPdfHeader(head: Uint8Array): boolean {
  const n = Math.min(head.length, HEADER_SPAN);
  const m = PDF_MAGIC.length;
  outer: for (let i = 0; i + m <= n; i++) {
    for (let j = 0; j < m; j++) if (head[i + j] !== PDF_MAGIC[j]) continue outer;
    return true;
  }
  return false;
}

/** The name without a final ".pdf" (any letter case). */
export function withoutPdf(name: string): string {
  return name.replace(/\.pdf$/i, '');
}

/** The last extension in lower case, without its dot; empty when there is none. */
export function lastExt(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 || (dot === 0 && name.length > 1) ? name.slice(dot + 1).toLowerCase() : '';
}

/** The name without its last extension. */
export function withoutExt(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Picture extensions taken as images whatever media type the platform reports. */
export const IMAGE_EXTS = new Set(['png', 'jpg', 'jpeg', 'webp', 'heic', 'heif']);

export type ImportKind = 'pdf' | 'image' | 'doc';

/**
 * Which importer takes a file, picked or handed over by another app: a PDF by its last extension
 * or any media type naming pdf ("application/pdf", "application/x-pdf"), a picture by an image
 * media type or a picture extension, everything else the document converter.
 */
export function importKind(name: string, type: string): ImportKind {
  const ext = lastExt(name);
  const t = (type || '').toLowerCase();
  if (ext === 'pdf' || t.includes('pdf')) return 'pdf';
  if (t.startsWith('image/') || IMAGE_EXTS.has(ext)) return 'image';
  return 'doc';
}

/** The title for a PDF link, or "PDF"; fails on a segment that cannot be percent-decoded. */
export function urlTitle(link: string): string {
  const path = link.split('?')[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  return withoutPdf(decodeURIComponent(seg)) || 'PDF';
}

/** True for a link the importer may fetch: https only (any letter case). */
export function isHttpsLink(link: string): boolean {
  return /^https:\/\//i.test(link.trim());
}

/** The size in a download status "ok:<size>[:...]"; NaN when there is none. */
export function statusSize(status: string): number {
  const rest = status.slice(status.indexOf(':') + 1);
  const end = rest.indexOf(':');
  return status.includes(':') ? Number(end < 0 ? rest : rest.slice(0, end)) : NaN;
}
