// The PDF reader. The library is loaded on first use (it is large) together with one worker that
// every document shares. Its data files (character maps, standard fonts, wasm decoders, colour
// profiles) ship with the application under pdfjs/ and are named by absolute addresses, because the
// worker resolves them against its own location, not the page's.
//
// The loader is a seam: the browser build is the default, and Node tests install the legacy build
// (which runs without a real worker) through `setPdfReader`.
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from './pdf.worker.ts?worker&url';
import { operation } from '../app/registry';

export type PdfLib = typeof import('pdfjs-dist');

/** The loaded reader and where its data files are. */
export interface PdfReader {
  lib: PdfLib;
  /** the one worker shared by every document; null lets the library choose (Node's in-thread worker) */
  worker: PDFWorker | null;
  /** folders of the data files, each ending in "/" */
  cMapUrl: string;
  standardFontDataUrl: string;
  wasmUrl?: string;
  iccUrl?: string;
}

/** The folders of the shipped data files, as absolute addresses under the application's base. */
export function shippedDataUrls(base: string): Pick<PdfReader, 'cMapUrl' | 'standardFontDataUrl' | 'wasmUrl' | 'iccUrl'> {
  const at = (dir: string) => new URL(`pdfjs/${dir}/`, base).href;
  return { cMapUrl: at('cmaps'), standardFontDataUrl: at('standard_fonts'), wasmUrl: at('wasm'), iccUrl: at('iccs') };
}

/**
 * The reader's own files could not be loaded (no connection on a visit before they were cached):
 * the fault of no file being read, so never reported as one.
 */
export class ReaderUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('pdf reader unavailable: ' + (reason instanceof Error ? reason.message : String(reason)));
    this.name = 'ReaderUnavailable';
  }
}

async function browserReader(): Promise<PdfReader> {
  let lib: PdfLib;
  let worker: PDFWorker;
  try {
    lib = await import('pdfjs-dist');
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    worker = new lib.PDFWorker();
    // the worker's script is fetched now: a failure here is the reader's, not a file's
    await worker.promise;
  } catch (e) {
    throw new ReaderUnavailable(e);
  }
  return { lib, worker, ...shippedDataUrls(document.baseURI) };
}

let loader: () => Promise<PdfReader> = browserReader;
let ready: Promise<PdfReader> | null = null;

/** Replaces how the reader is loaded (Node tests and benchmarks); the next use loads it anew. */
export function setPdfReader(load: () => Promise<PdfReader>): void {
  loader = load;
  ready = null;
}

/** The reader, loaded once; a failed load is tried again on the next call. */
export function pdfReader(): Promise<PdfReader> {
  if (!ready) {
    ready = loader().catch((e) => {
      ready = null;
      throw e;
    });
  }
  return ready;
}

/** The user gave up on a file's password. */
export class PasswordRefused extends Error {
  constructor() {
    super('password refused');
  }
}

/** How a protected file is opened: a password known already, and who keeps the one that worked. */
export interface PasswordUse {
  password?: string;
  /** called with the password the file opened with */
  opened?: (password: string) => void;
}

/**
 * Parses PDF bytes with the shipped data files, script evaluation and XFA forms off. The reader
 * empties the array it is given, so it gets a plain copy and the caller's bytes stay intact. A file that
 * needs a user password opens with the known one, else with one asked for (again after a wrong
 * one); it fails with `PasswordRefused` when the user gives up, or when nobody can ask.
 */
export async function openPdf(bytes: Uint8Array, use: PasswordUse = {}): Promise<PDFDocumentProxy> {
  const r = await pdfReader();
  const task = r.lib.getDocument({
    password: use.password,
    data: new Uint8Array(bytes),
    worker: r.worker ?? undefined,
    cMapUrl: r.cMapUrl,
    cMapPacked: true,
    standardFontDataUrl: r.standardFontDataUrl,
    wasmUrl: r.wasmUrl,
    iccUrl: r.iccUrl,
    isEvalSupported: false,
    enableXfa: false,
  });
  let tried = use.password;
  const refused = new Promise<never>((_, reject) => {
    task.onPassword = (update: (password: string) => void, reason: number) => {
      // the screens provide the prompt; without one, a protected file fails
      const ask = operation('pdfPassword');
      if (!ask) return reject(new PasswordRefused());
      const wrong = reason === r.lib.PasswordResponses.INCORRECT_PASSWORD;
      ask(wrong).then(
        (pw) => {
          if (pw === null) reject(new PasswordRefused());
          else update((tried = pw));
        },
        () => reject(new PasswordRefused()),
      );
    };
  });
  try {
    const pdf = await Promise.race([task.promise, refused]);
    if (tried !== undefined) use.opened?.(tried);
    return pdf;
  } catch (e) {
    task.destroy().catch(() => {});
    throw e;
  }
}

/** Destroys a parsed file through its loading task (the shared worker stays); never fails. */
export async function closePdf(pdf: PDFDocumentProxy): Promise<void> {
  try {
    await pdf.loadingTask.destroy();
  } catch {
    /* already destroyed */
  }
}
