// Pictures become one document with one picture page each, 595 points wide and as tall as the
// picture's proportions give, in the order given. A file that does not decode stops the import
// with `imgOnly` (or says the picture is too large, or that storage is full) and takes back the
// pictures already stored, so a refused import leaves the store as it was.
import type { DocRecord, PageRecord } from '../app/records';
import { DB } from '../app/db';
import { pickFile } from '../app/files';
import { t } from '../app/strings';
import '../app/wording';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { createDoc } from '../library/create';
import { canvasBlob, makeSurface, releaseSurface } from '../page/surface';
import { COVER_QUALITY, COVER_W, messageOf, openNew, targetSection } from './common';
import { withoutExt } from './rules';
import { failureText, storing, Written } from './failures';
import { declaredSize, tooLarge } from './image-size';
import { MAKING_LOCK, whileShared } from '../app/locks';

/** Picture pages are this wide, in points. */
export const IMAGE_PAGE_W = 595;
export const IMAGE_LOADING_MS = 30000;
export const IMG_FAIL_MS = 4000;
/** Enough of a file to read a picture header (JPEG frame headers may follow large metadata). */
const HEAD_BYTES = 256 * 1024;

/** Height in points of a picture page for a picture of iw × ih pixels. */
export function imagePageHeight(iw: number, ih: number): number {
  return Math.max(1, Math.round((IMAGE_PAGE_W * ih) / iw));
}

/** A picture whose declared size is beyond what is decoded. */
export class TooLarge extends Error {
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    super(`picture too large: ${w} × ${h}`);
  }
}

/** A picture that does not decode. */
class Unreadable extends Error {}

/** The picture's pixel size; fails with `TooLarge` when it is too big to decode, `Unreadable` when it cannot be. */
async function pixelSize(data: Blob): Promise<[number, number]> {
  const declared = declaredSize(new Uint8Array(await data.slice(0, HEAD_BYTES).arrayBuffer()));
  if (declared && tooLarge(...declared)) throw new TooLarge(...declared);
  const bmp = await createImageBitmap(data).catch(() => {
    throw new Unreadable('image does not decode');
  });
  const size: [number, number] = [bmp.width, bmp.height];
  bmp.close();
  if (!size[0] || !size[1]) throw new Unreadable('empty image');
  return size;
}

/** The cover of a picture: 260 pixels wide on white, a JPEG; null when it does not decode. */
export async function blobThumb(data: Blob): Promise<Blob | null> {
  let bmp: ImageBitmap | null = null;
  try {
    bmp = await createImageBitmap(data);
    const { cv, ctx } = makeSurface(COVER_W, Math.round((COVER_W * bmp.height) / bmp.width));
    try {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, cv.width, cv.height);
      ctx.drawImage(bmp, 0, 0, cv.width, cv.height);
      return await canvasBlob(cv, 'image/jpeg', COVER_QUALITY);
    } finally {
      releaseSurface(cv);
    }
  } catch {
    return null;
  } finally {
    bmp?.close();
  }
}

/** One document with one page per picture, in the order given; the document, or null. */
export function importImageFiles(files: readonly File[]): Promise<DocRecord | null> {
  // the orphan sweep of any tab waits while records are written that no document names yet
  return whileShared(MAKING_LOCK, () => importImageFilesNow(files));
}

/** `importImageFiles` itself, run while the making lock is held. */
async function importImageFilesNow(files: readonly File[]): Promise<DocRecord | null> {
  if (!files.length) return null;
  toast(t('loading'), IMAGE_LOADING_MS);
  let doc: DocRecord;
  const written = new Written();
  try {
    const pages: PageRecord[] = [];
    for (const f of files) {
      const [iw, ih] = await pixelSize(f);
      const blobId = uid();
      await storing(DB.put('blobs', { id: blobId, blob: f, type: f.type }, { strict: true }));
      written.blob(blobId);
      pages.push({
        id: uid(),
        docId: '',
        tpl: 'img',
        w: IMAGE_PAGE_W,
        h: imagePageHeight(iw, ih),
        pdfIndex: null,
        imgBlob: blobId,
        objs: [],
      });
    }
    const cover = await blobThumb(files[0]);
    for (const p of pages) written.page(p.id);
    doc = await storing(createDoc({ title: withoutExt(files[0].name), sectionId: targetSection(), pages, cover }));
  } catch (e) {
    console.warn('image import failed:', messageOf(e));
    await written.undo();
    toast(
      e instanceof TooLarge
        ? `${t('imgTooLarge')} (${e.w} × ${e.h})`
        : e instanceof Unreadable
          ? imageFailText(e, files)
          : failureText(e, 'imgOnly'),
      IMG_FAIL_MS,
    );
    return null;
  }
  await openNew(doc);
  return doc;
}

/**
 * What a failed picture import says: a file that is no picture asks for one (`imgOnly`); a
 * picture that does not decode says it could not be read.
 */
function imageFailText(e: unknown, files: readonly File[]): string {
  if (!(e instanceof Unreadable)) return t('imgOnly');
  return files.some((f) => f.type && !f.type.startsWith('image/')) ? t('imgOnly') : t('imgUnreadable');
}

/** Picks pictures (one or more) and imports them as one document. */
export async function importImage(): Promise<void> {
  const files = await pickFile('image/*', true);
  if (files.length) await importImageFiles(files);
}
