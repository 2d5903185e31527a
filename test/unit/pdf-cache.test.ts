/*
 * Exercises a holder that keeps at most one parsed PDF, against real stored blobs and a real
 * reader. Each test stores small PDFs, asks for them through documents naming a blob, and then
 * checks object identity to see whether a parse was reused and the loading task's flag to see
 * whether the old one was destroyed. The holder and the database are shared by all tests, so both
 * are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { PDFS } from '../../src/page/pdf-cache';
import { useNodePdfReader } from './helpers/pdfjs-node';
import { makePdf } from './helpers/pdf-make';

beforeAll(() => useNodePdfReader());

let n = 0;
// The held parse is dropped before the database is switched, since it would otherwise carry over
// and `heldId()` would not start at null. The counter gives each test a new database name, so ids
// such as "b1" can be reused.
beforeEach(async () => {
  await PDFS.drop();
  DB.close();
  await DB.open('vesta-pdfs-' + ++n);
});

/**
 * The page count is what lets a test tell which blob a parse came from.
 */
async function storePdf(id: string, pages: number): Promise<void> {
  const bytes = await makePdf(Array.from({ length: pages }, () => ({ w: 595, h: 842 })));
  await DB.put('blobs', { id, blob: new Blob([bytes as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
}

const destroyed = (pdf: { loadingTask: { destroyed: boolean } }) => pdf.loadingTask.destroyed;

describe('PDFS', () => {
  it('holds a parse handed over by the import as the document\'s: no second parse, the one before destroyed', async () => {
    await storePdf('b1', 2);
    await storePdf('b2', 4);
    const a = { id: 'd1', pdfBlob: 'b1' };
    const first = (await PDFS.get(a))!;
    const { openPdf } = await import('../../src/page/pdfjs');
    const rec = await DB.get('blobs', 'b2');
    // The bytes are read out before the blob is deleted, so this parse no longer depends on the
    // store.
    const own = await openPdf(new Uint8Array(await rec!.blob.arrayBuffer()));
    const b = { id: 'd2', pdfBlob: 'b2' };
    // the blob is gone from the store: only the handed-over parse can answer
    await DB.del('blobs', 'b2');
    await PDFS.adopt(b, own);
    expect(destroyed(first)).toBe(true);
    expect(PDFS.heldId()).toBe('d2');
    expect(await PDFS.get(b)).toBe(own);
    expect(own.numPages).toBe(4);
  });

  it('holds one document: the same parse while asked for it, another document destroys it', async () => {
    await storePdf('b1', 2);
    await storePdf('b2', 3);
    const a = { id: 'd1', pdfBlob: 'b1' };
    const b = { id: 'd2', pdfBlob: 'b2' };
    const first = (await PDFS.get(a))!;
    expect(first.numPages).toBe(2);
    expect(await PDFS.get(a)).toBe(first);
    const second = (await PDFS.get(b))!;
    expect(second.numPages).toBe(3);
    expect(destroyed(first)).toBe(true);
    // Going back to the first document needs a new parse, because its earlier one was destroyed
    // when the second took its place.
    const again = (await PDFS.get(a))!;
    expect(again).not.toBe(first);
    expect(destroyed(second)).toBe(true);
    // Loading a page proves the new parse is usable; page numbers count from 1 here, so 2 is the
    // last page.
    expect((await again.getPage(2)).view).toEqual([0, 0, 595, 842]);
  });

  it('parses anew when the document names another blob', async () => {
    await storePdf('b1', 1);
    await storePdf('b3', 4);
    // Both requests use the id "d1", so matching on the document id alone would wrongly return the
    // one-page parse.
    const first = (await PDFS.get({ id: 'd1', pdfBlob: 'b1' }))!;
    const other = (await PDFS.get({ id: 'd1', pdfBlob: 'b3' }))!;
    expect(other.numPages).toBe(4);
    expect(destroyed(first)).toBe(true);
  });

  it('shares one parse between callers that ask at the same time', async () => {
    await storePdf('b1', 1);
    const doc = { id: 'd1', pdfBlob: 'b1' };
    // The second request is made before the first has finished, so getting one object means it
    // joined the pending parse.
    const [x, y] = await Promise.all([PDFS.get(doc), PDFS.get(doc)]);
    expect(x).toBe(y);
  });

  it('answers nothing without a PDF, fails on a missing or unreadable blob and keeps nothing then', async () => {
    expect(await PDFS.get({ id: 'd0', pdfBlob: null })).toBeUndefined();
    await expect(PDFS.get({ id: 'd1', pdfBlob: 'gone' })).rejects.toThrow('missing pdf');
    // A failed request must not leave its document recorded as held.
    expect(PDFS.heldId()).toBeNull();
    await DB.put('blobs', { id: 'txt', blob: new Blob(['just some text, no header']), type: 'application/pdf' });
    await expect(PDFS.get({ id: 'd2', pdfBlob: 'txt' })).rejects.toThrow();
    expect(PDFS.heldId()).toBeNull();
  });

  it('drop destroys the held parse', async () => {
    await storePdf('b1', 1);
    const pdf = (await PDFS.get({ id: 'd1', pdfBlob: 'b1' }))!;
    await PDFS.drop();
    expect(destroyed(pdf)).toBe(true);
    expect(PDFS.heldId()).toBeNull();
  });
});
