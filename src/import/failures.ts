// What an import says when it fails, and the clean-up after it. A write the store refuses is a
// full (or failing) storage, never a fault of the file; a refused import leaves the store as it
// found it, so no picture or page record is left behind that no document names.
import { DB } from '../app/db';
import { addStrings, t } from '../app/strings';

addStrings({
  storeFull: [
    'المساحة مليانة: الملف متخزنش. فضّي مساحة وجرب تاني.',
    'Storage is full: the file could not be stored. Free some space and try again.',
  ],
  imgTooLarge: ['الصورة دي كبيرة قوي ومش هتتفتح', 'This picture is too large to open'],
  noExt: ['الملف ده مالوش امتداد، فمش معروف نوعه.', 'This file has no extension, so its type is unknown.'],
  readerOffline: [
    'مقدرناش نحمّل قارئ الـ PDF: محتاج نت مرة واحدة. اتصل وجرّب تاني.',
    'The PDF reader could not be loaded: it needs a connection once. Connect and try again.',
  ],
  pdfPartPages: [
    'الملف تالف: اتقرت صفحات أقل من اللي فيه. الصفحات اللي اتقرت:',
    'The file is damaged: not every page could be read. Pages read:',
  ],
});

/** A write the store refused, told apart from a file that cannot be read. */
export class StoreFailure extends Error {
  constructor(readonly reason: unknown) {
    super('store: ' + (reason instanceof Error ? reason.message : String(reason)));
    this.name = 'StoreFailure';
  }
}

/** Runs a store write; its failure becomes a `StoreFailure`. */
export async function storing<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (e) {
    throw new StoreFailure(e);
  }
}

/** True when the import failed because the store refused a write. */
export function isStoreFailure(e: unknown): e is StoreFailure {
  return e instanceof StoreFailure;
}

/**
 * True for an error the platform's store gives when it cannot write (full disk, a connection the
 * platform closed), for work whose writes are not each wrapped in `storing` (a restore).
 */
export function isStorageError(e: unknown): boolean {
  if (e instanceof StoreFailure) return true;
  const name = (e as { name?: unknown } | null)?.name;
  const msg = String((e as { message?: unknown } | null)?.message ?? '');
  return name === 'QuotaExceededError' || /quota|connection is clos/i.test(msg);
}

/** The toast text of a failed import: storage full for a refused write, else the importer's own. */
export function failureText(e: unknown, ownKey: string): string {
  return t(isStoreFailure(e) ? 'storeFull' : ownKey);
}

/** The records one import has written so far, removed again when it is refused. */
export class Written {
  private blobs: string[] = [];
  private pages: string[] = [];

  blob(id: string): void {
    this.blobs.push(id);
  }
  page(id: string): void {
    this.pages.push(id);
  }

  /** Removes everything written; failures are ignored (a clean-up). */
  async undo(): Promise<void> {
    for (const id of this.pages) await DB.del('pages', id).catch(() => {});
    for (const id of this.blobs) await DB.del('blobs', id).catch(() => {});
    this.blobs = [];
    this.pages = [];
  }
}
