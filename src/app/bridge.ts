// The native host bridge. On Android the interface runs inside a host that exposes one object,
// `Android`; each group of its operations is used only when the object and the group's first
// operation exist. Binary data crosses as base64 text in pieces.

export interface AndroidHost {
  // hand-over of a file opened from another app
  openPdfSize?(): number;
  openPdfName?(): string;
  openPdfMime?(): string;
  openPdfChunk?(offset: number, length: number): string;
  clearOpenPdf?(): void;
  // downloads
  download?(url: string): void;
  dlStatus?(): string;
  readDl?(offset: number, length: number): string;
  // saving files
  beginSave?(name: string, mime: string): boolean;
  saveChunk?(b64: string): boolean;
  endSave?(): string;
  shareSaved?(mime: string): void;
  // addresses outside the app (a PDF's web and mail links, already asked about and checked)
  openUrl?(url: string): void;
}

declare global {
  interface Window {
    Android?: AndroidHost;
  }
}

/** Pieces of a hand-over read (1 MiB). */
export const HANDOVER_CHUNK = 1024 * 1024;
/** Pieces of a save and of reading a download (3 MiB, a multiple of 3 so each is whole base64). */
export const SAVE_CHUNK = 3 * 1024 * 1024;
/** Download status polling. */
export const DL_POLL_MS = 500;
export const DL_POLL_MAX = 600;

function host(): AndroidHost | null {
  return typeof window !== 'undefined' && window.Android ? window.Android : null;
}

/** The host's hand-over group, when present. */
export function handoverHost(): AndroidHost | null {
  const a = host();
  return a && typeof a.openPdfSize === 'function' ? a : null;
}

/** The host's download group, when present. */
export function downloadHost(): AndroidHost | null {
  const a = host();
  return a && typeof a.download === 'function' ? a : null;
}

/** The host's save group, when present. */
export function saveHost(): AndroidHost | null {
  const a = host();
  return a && typeof a.beginSave === 'function' ? a : null;
}
