// Scans a PDF file's bytes for its pages (pdf-pages.ts) off the event thread: the import hands the
// bytes over while the reader parses the file in its own worker, and both run at once.
import { scanPages } from './pdf-checks';

self.onmessage = (e: MessageEvent<Uint8Array>) => {
  self.postMessage(scanPages(e.data));
};
