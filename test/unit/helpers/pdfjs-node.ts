// The PDF reader in Node: the legacy build, which runs its worker in the same thread, with the data
// files read straight from the installed package.
import { resolve } from 'node:path';
import { setPdfReader, type PdfLib } from '../../../src/page/pdfjs';

export function useNodePdfReader(): void {
  setPdfReader(async () => {
    const lib = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfLib;
    const root = resolve('node_modules/pdfjs-dist');
    return { lib, worker: null, cMapUrl: root + '/cmaps/', standardFontDataUrl: root + '/standard_fonts/' };
  });
}
