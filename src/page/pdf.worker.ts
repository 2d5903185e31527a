// The PDF reader's worker with one addition. While it walks a damaged page tree, the reader fetches
// page objects ahead and may leave such a fetch failing unobserved after the request that caused
// it has already failed (and been handled by the importer or the editor). Those failures go to
// the log here, inside the worker, instead of coming out as uncaught errors.
import 'pdfjs-dist/build/pdf.worker.min.mjs';

self.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
  e.preventDefault();
  const r: unknown = e.reason;
  console.warn(
    'pdf reader:',
    r instanceof Error || (r && typeof r === 'object' && 'message' in r) ? (r as { message: unknown }).message : String(r),
  );
});
