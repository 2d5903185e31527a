// Files in and out: the platform's file picker, saving through the native host (or the platform's
// download), and base64 in pieces for the host bridge.
import { b64ToBytes, bytesToB64 } from './base64';
import { saveHost, SAVE_CHUNK } from './bridge';
import { t } from './strings';
import { toast } from './toast';
import './wording';

export { b64ToBytes, bytesToB64 };

/** Opens the file picker; the picked files, or an empty list when cancelled. */
export function pickFile(accept?: string, multiple = false): Promise<File[]> {
  return new Promise((resolve) => {
    const inp = document.createElement('input');
    inp.type = 'file';
    if (accept) inp.accept = accept;
    inp.multiple = multiple;
    inp.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      inp.remove();
      resolve(files);
    };
    inp.addEventListener('change', () => finish(Array.from(inp.files || [])));
    inp.addEventListener('cancel', () => finish([]));
    document.body.appendChild(inp);
    inp.click();
  });
}

/**
 * Cuts the data into 3 MiB pieces, encodes each as base64 and hands it to the receiver, waiting
 * for each call before reading the next piece. A false answer stops the run (result false).
 */
export async function blobToB64Chunks(data: Blob, receiver: (b64: string) => boolean | void | Promise<boolean | void>): Promise<boolean> {
  for (let off = 0; off < data.size; off += SAVE_CHUNK) {
    const piece = new Uint8Array(await data.slice(off, Math.min(data.size, off + SAVE_CHUNK)).arrayBuffer());
    const ok = await receiver(bytesToB64(piece));
    if (ok === false) return false;
  }
  return true;
}

/** Decodes standard base64 into binary data of the given media type. */
export function b64ToBlob(b64: string, type = 'application/octet-stream'): Blob {
  return new Blob([b64ToBytes(b64)], { type });
}

/** Saves binary data as a file; answers whether it was saved. */
export async function saveBlobFile(name: string, data: Blob, type: string, share = false): Promise<boolean> {
  const a = saveHost();
  if (a) {
    // a host call that throws counts as a refusal
    let begun = false;
    try {
      begun = !!a.beginSave!(name, type);
    } catch {
      begun = false;
    }
    if (!begun) {
      toast(t('storeFail'), 4000);
      return false;
    }
    let sent = false;
    try {
      sent = await blobToB64Chunks(data, (b64) => a.saveChunk?.(b64) !== false);
    } catch {
      sent = false;
    }
    let place = '';
    try {
      place = String(a.endSave?.() || '');
    } catch {
      place = '';
    }
    if (!sent || !place) {
      toast(t('storeFail'), 4000);
      return false;
    }
    toast(t('saved') + ' ' + place, 4000);
    if (share) a.shareSaved?.(type);
    return true;
  }
  // without the host: the platform's download; it cannot tell whether the file was really saved
  const url = URL.createObjectURL(data.type === type ? data : new Blob([data], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 4000);
  // the browser puts it in its downloads folder: say so, and under which name
  toast(t('exportedTo') + name, 4000);
  return true;
}
