// A file handed over by another app through the native host: read across the bridge in 1 MiB
// pieces, cleared in the host once read, then imported after any open editor has closed (its
// exit saves the open document).
import { App } from '../app/app';
import { HANDOVER_CHUNK, handoverHost } from '../app/bridge';
import { b64ToBytes } from '../app/files';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { messageOf } from './common';
import { toDocImporter } from './import-any';
import { importImageFiles } from './image-import';
import { addPdfBlob, FAIL_MS, LOADING_MS } from './pdf-import';
import { importKind, withoutPdf } from './rules';

export const HANDOVER_NAME = 'document.pdf';

/** Takes the handed-over file, if any; true when one was taken (whatever its import then did). */
export async function takeHandover(): Promise<boolean> {
  const a = handoverHost();
  if (!a) return false;
  try {
    const size = Number(a.openPdfSize!()) || 0;
    if (size <= 0) return false;
    const name = String(a.openPdfName?.() || '') || HANDOVER_NAME;
    toast(t('loading'), LOADING_MS);
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let got = 0;
    while (got < size) {
      const piece = b64ToBytes(String(a.openPdfChunk?.(got, HANDOVER_CHUNK) ?? ''));
      if (!piece.length) break;
      parts.push(piece);
      got += piece.length;
    }
    a.clearOpenPdf?.();
    if (!got) {
      toast(' ', 50);
      return false;
    }
    if (App.editor) await App.editor.exit();
    const mime = String(a.openPdfMime?.() || '');
    switch (importKind(name, mime)) {
      case 'pdf':
        await addPdfBlob(new Blob(parts, { type: 'application/pdf' }), withoutPdf(name));
        break;
      case 'image':
        await importImageFiles([new File(parts, name, { type: 'image/jpeg' })]);
        break;
      default:
        await toDocImporter(new File(parts, name));
    }
    return true;
  } catch (e) {
    console.warn('hand-over failed:', messageOf(e));
    toast(t('openFailed') + ' ' + messageOf(e), FAIL_MS);
    return false;
  }
}
