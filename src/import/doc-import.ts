// Office and text files become documents of picture pages: the converter lays the file out and
// draws its pages, each picture is stored as a blob and becomes one image page, and the first
// picture makes the cover. The text the converter laid out is kept on each page and in the
// document's search text, so search finds it although the pages are pictures.
import type { DocRecord, PageRecord } from '../app/records';
import { DB } from '../app/db';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { createDoc } from '../library/create';
import { failureText, storing, Written } from './failures';
import { docText } from '../editor/save';
import { messageOf, openNew, targetSection } from './common';
import { codeOf, ImportError } from './errors';
import { blobThumb } from './image-import';
import { UNSUPPORTED_MS } from './import-any';
import { convert } from './office/convert';
import { cutText, refusalText } from './office/refusals';
import { putDocText } from '../library/text-search';
import { withoutExt } from './rules';
import { MAKING_LOCK, whileShared } from '../app/locks';

/** The progress toast stays this long unless replaced. */
export const CONVERTING_MS = 120000;

/** "Converting to pages... 3 / 13". */
export function progressText(done: number, total: number): string {
  return `${t('converting')} ${done} / ${total}`;
}

/** Converts an office or text file into a document of picture pages and opens it; the document, or null. */
export function importDocFile(file: File): Promise<DocRecord | null> {
  // the orphan sweep of any tab waits while records are written that no document names yet
  return whileShared(MAKING_LOCK, () => importDocFileNow(file));
}

/** `importDocFile` itself, run while the making lock is held. */
async function importDocFileNow(file: File): Promise<DocRecord | null> {
  toast(t('converting'), CONVERTING_MS);
  let doc: DocRecord;
  let cut = false;
  const written = new Written();
  try {
    const res = await convert(file, (done, total) => toast(progressText(done, total), CONVERTING_MS));
    cut = res.cut === true;
    const pages: PageRecord[] = [];
    for (const p of res.pages) {
      const blobId = uid();
      await storing(DB.put('blobs', { id: blobId, blob: p.blob, type: 'image/png' }, { strict: true }));
      written.blob(blobId);
      pages.push({
        id: uid(),
        docId: '',
        tpl: 'img',
        w: p.w,
        h: p.h,
        pdfIndex: null,
        imgBlob: blobId,
        objs: [],
        ...(p.text ? { text: p.text } : {}),
      });
    }
    for (const p of pages) written.page(p.id);
    const cover = await blobThumb(res.pages[0].blob);
    doc = await storing(
      createDoc({ title: res.title || withoutExt(file.name), sectionId: targetSection(), pages, cover, text: docText(pages) }),
    );
    // every word of every page, for search, beside the document record the home screen reads
    await putDocText(
      doc.id,
      res.pages.map((p) => p.text),
    ).catch((e: unknown) => console.warn('converted text not stored for search', e));
  } catch (e) {
    console.warn('conversion failed:', messageOf(e));
    // a refused conversion leaves the store as it found it
    await written.undo();
    const code = codeOf(e);
    // a refusal names its reason; a refused store write says storage is full
    const reason = code && code !== 'unsupported' ? refusalText(code) : null;
    toast(
      code === 'unsupported' ? `${t('unsupportedDoc')} .${(e as ImportError).ext ?? ''}` : (reason ?? failureText(e, 'convertFail')),
      UNSUPPORTED_MS,
    );
    return null;
  }
  await openNew(doc);
  if (cut) toast(cutText(), UNSUPPORTED_MS);
  return doc;
}
