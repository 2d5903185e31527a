// A filled form whose fields cannot all stay fields in the export (here: a copy of a page of a form
// whose list of fields is gone, so its widgets belong to no form) keeps their values on the page,
// drawn where the fields were, and the user is told after the save. A form the export keeps whole
// says nothing. The form: test/fixtures/pdf/form-libreoffice.pdf (LibreOffice 7.4 from
// form-libreoffice.html).
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PDFArray, PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { installFakeHost, openApp, seedSettings } from './helpers';
import { hostSaved, importPdfData, recordToasts, toasts } from './pdf-helpers';

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await installFakeHost(page);
});

const FORM = readFileSync('test/fixtures/pdf/form-libreoffice.pdf');
const NOTE = 'Some form fields can no longer be filled in';

/** Imports the form, adds a copy of its first page at the end, exports the document and gives the file. */
async function exportWithCopy(page: Page, bytes: Uint8Array): Promise<Buffer> {
  const id = (await importPdfData(page, Buffer.from(bytes).toString('base64'), 'Lab sheet'))!;
  await recordToasts(page);
  await page.evaluate(async (id) => {
    const { App, DB } = window.__vesta!;
    await App.editor?.exit();
    const doc = (await DB.get('docs', id))!;
    const first = (await DB.get('pages', doc.pageIds[0]))!;
    await DB.put('pages', { ...first, id: 'copy' });
    const again = { ...doc, pageIds: [...doc.pageIds, 'copy'] };
    await DB.put('docs', again);
    const ok = await window.__vesta!.operation('exportDocPdf')!(again);
    if (!ok) throw new Error('export failed');
  }, id);
  return (await hostSaved(page)).bytes;
}

async function pageText(bytes: Uint8Array, i: number): Promise<string> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const text = (await (await pdf.getPage(i + 1)).getTextContent()).items.map((it) => ('str' in it ? it.str : '')).join(' ');
  await pdf.destroy();
  return text;
}

test('fields that cannot stay fields show their values where they were, and the user is told', async ({ page }) => {
  await openApp(page);
  const broken = await PDFDocument.load(FORM);
  broken.catalog.delete(PDFName.of('AcroForm'));
  const bytes = await exportWithCopy(page, await broken.save());
  if (process.env.DUMP) writeFileSync('/tmp/forms-drawn.pdf', bytes);
  await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining(NOTE));
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  expect(out.getPageCount()).toBe(3);
  // no widget left on the copy, its values in text where the fields lay
  expect(out.getPage(2).node.lookupMaybe(PDFName.of('Annots'), PDFArray)?.size() ?? 0).toBe(0);
  const text = await pageText(bytes, 2);
  for (const v of ['Sara Ahmed', 'B2', 'Cells divide by mitosis.']) expect(text).toContain(v);
  const before = await pageText(FORM, 0);
  expect(before).not.toContain('Sara Ahmed');
});

test('a form kept whole says nothing of fields', async ({ page }) => {
  await openApp(page);
  const bytes = await exportWithCopy(page, FORM);
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  const widgets = (i: number) =>
    (out.getPage(i).node.lookupMaybe(PDFName.of('Annots'), PDFArray)?.asArray() ?? []).filter(
      (a) => String((out.context.lookup(a) as PDFDict).get(PDFName.of('Subtype'))) === '/Widget',
    ).length;
  expect(widgets(2)).toBe(widgets(0));
  expect(widgets(2)).toBeGreaterThan(0);
  expect(await toasts(page)).not.toContainEqual(expect.stringContaining(NOTE));
});
