// The character reader: tesseract.js with its Arabic and English data, run in its own worker from
// files the app serves itself (under ocr/), so nothing leaves the device and it works offline. The
// library, its worker and its data load on the first reading only; the worker is closed when a
// run of readings ends.
import type { ReadWord } from '../page/text/scan-words';

/** One reading engine: read a picture's words; close it when done. */
export interface CharReader {
  read(picture: Blob): Promise<ReadWord[]>;
  close(): Promise<void>;
}

/** The languages read: Arabic first, and English. */
export const OCR_LANGS = ['ara', 'eng'];

/** Where the reader's files are, under the application's base address. */
export function ocrUrls(base: string): { workerPath: string; corePath: string; langPath: string } {
  const at = (p: string) => new URL('ocr/' + p, base).href;
  return {
    workerPath: at('worker.min.js'),
    corePath: at(simdSupported() ? 'tesseract-core-simd-lstm.js' : 'tesseract-core-lstm.js'),
    langPath: at('lang'),
  };
}

/** A module holding one SIMD instruction (i8x16.splat): it validates only where SIMD runs. */
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11,
]);

/** True when WebAssembly SIMD runs here (the faster engine). */
function simdSupported(): boolean {
  try {
    return typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE);
  } catch {
    return false;
  }
}

/** The words of a reading result, flattened from its blocks, paragraphs and lines. */
export function wordsOf(page: { blocks?: { paragraphs?: { lines?: { words?: ReadWord[] }[] }[] }[] | null }): ReadWord[] {
  const out: ReadWord[] = [];
  for (const b of page.blocks ?? [])
    for (const p of b.paragraphs ?? [])
      for (const l of p.lines ?? []) for (const w of l.words ?? []) out.push({ text: w.text, bbox: w.bbox, confidence: w.confidence });
  return out;
}

async function browserReader(): Promise<CharReader> {
  const T = await import('tesseract.js');
  const worker = await T.createWorker(OCR_LANGS, T.OEM.LSTM_ONLY, {
    ...ocrUrls(document.baseURI),
    // the worker script is the app's own file (no blob: worker), and the data comes from the app's
    // files (kept by the service worker), not a second copy in the reader's own store
    workerBlobURL: false,
    cacheMethod: 'none',
    gzip: true,
  });
  await worker.setParameters({ tessedit_pageseg_mode: T.PSM.AUTO, preserve_interword_spaces: '0' });
  return {
    async read(picture) {
      const r = await worker.recognize(picture, {}, { blocks: true, text: false });
      return wordsOf(r.data as never);
    },
    async close() {
      await worker.terminate();
    },
  };
}

/** A new reader; the first one loads the library, the worker and the data. */
export function openReader(): Promise<CharReader> {
  return browserReader();
}
