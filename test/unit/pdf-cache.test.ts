import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { PDFS } from '../../src/page/pdf-cache';
import { useNodePdfReader } from './helpers/pdfjs-node';
import { makePdf } from './helpers/pdf-make';

beforeAll(() => useNodePdfReader());

let n = 0;
/** Handles the tests took; each test's are released before the next one. */
const taken: { release(): void }[] = [];
beforeEach(async () => {
  for (const x of taken.splice(0)) x.release();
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

// Rule: every holder takes its own handle; a parse is destroyed only when no handle holds it and
// another document's PDF is needed. One parse nobody holds stays cached for the next holder.
describe('PDFS', () => {
  const open = async (doc: { id: string; pdfBlob: string | null }) => {
    const x = (await PDFS.open(doc))!;
    taken.push(x);
    return x;
  };

  it("keeps a parse handed over by the import as the document's: no second parse, an idle one before destroyed", async () => {
    await storePdf('b1', 2);
    await storePdf('b2', 4);
    const a = { id: 'd1', pdfBlob: 'b1' };
    const first = await open(a);
    first.release();
    const { openPdf } = await import('../../src/page/pdfjs');
    const rec = await DB.get('blobs', 'b2');
    const own = await openPdf(new Uint8Array(await rec!.blob.arrayBuffer()));
    const b = { id: 'd2', pdfBlob: 'b2' };
    // the blob is gone from the store: only the handed-over parse can answer
    await DB.del('blobs', 'b2');
    await PDFS.adopt(b, own);
    expect(destroyed(first.pdf)).toBe(true);
    expect(PDFS.held()).toEqual([{ id: 'd2', holds: 0 }]);
    expect((await open(b)).pdf).toBe(own);
    expect(own.numPages).toBe(4);
  });

  it("never destroys a held parse: the editor's survives another document opened and closed beside it", async () => {
    await storePdf('b1', 2);
    await storePdf('b2', 3);
    const a = { id: 'd1', pdfBlob: 'b1' };
    const b = { id: 'd2', pdfBlob: 'b2' };
    const editor = await open(a);
    // a second holder of the same document shares the parse
    const thumb = await open(a);
    expect(thumb.pdf).toBe(editor.pdf);
    thumb.release();
    // the split pane shows another PDF and closes again
    const pane = await open(b);
    expect(pane.pdf.numPages).toBe(3);
    pane.release();
    expect(destroyed(editor.pdf)).toBe(false);
    expect((await editor.pdf.getPage(2)).view).toEqual([0, 0, 595, 842]);
    // the idle one stays until another document is needed: then it goes, the held one stays
    expect(destroyed(pane.pdf)).toBe(false);
    await storePdf('b3', 1);
    const third = await open({ id: 'd3', pdfBlob: 'b3' });
    await PDFS.drop();
    expect(destroyed(pane.pdf)).toBe(true);
    expect(destroyed(editor.pdf)).toBe(false);
    editor.release();
    third.release();
    await PDFS.drop();
    expect(destroyed(editor.pdf)).toBe(true);
  });

  it("a released handle is released once: releasing it again does not free another holder's", async () => {
    await storePdf('b1', 1);
    const a = { id: 'd1', pdfBlob: 'b1' };
    const x = await open(a);
    const y = await open(a);
    x.release();
    x.release();
    await PDFS.drop();
    expect(destroyed(y.pdf)).toBe(false);
    expect(PDFS.held()).toEqual([{ id: 'd1', holds: 1 }]);
  });

  it('parses anew when the document names another blob', async () => {
    await storePdf('b1', 1);
    await storePdf('b3', 4);
    const first = await open({ id: 'd1', pdfBlob: 'b1' });
    first.release();
    const other = await open({ id: 'd1', pdfBlob: 'b3' });
    expect(other.pdf.numPages).toBe(4);
    await PDFS.drop();
    expect(destroyed(first.pdf)).toBe(true);
  });

  it('shares one parse between callers that ask at the same time', async () => {
    await storePdf('b1', 1);
    const doc = { id: 'd1', pdfBlob: 'b1' };
    const [x, y] = await Promise.all([open(doc), open(doc)]);
    expect(x.pdf).toBe(y.pdf);
    expect(PDFS.held()).toEqual([{ id: 'd1', holds: 2 }]);
  });

  it('answers nothing without a PDF, fails on a missing or unreadable blob and keeps nothing then', async () => {
    expect(await PDFS.open({ id: 'd0', pdfBlob: null })).toBeUndefined();
    await expect(PDFS.open({ id: 'd1', pdfBlob: 'gone' })).rejects.toThrow('missing pdf');
    expect(PDFS.held()).toEqual([]);
    await DB.put('blobs', { id: 'txt', blob: new Blob(['just some text, no header']), type: 'application/pdf' });
    await expect(PDFS.open({ id: 'd2', pdfBlob: 'txt' })).rejects.toThrow();
    expect(PDFS.held()).toEqual([]);
  });
});
