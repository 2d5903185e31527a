// An exported filled form keeps its fields working, with the values they went in with: in the
// pages' new order, without the fields of pages left out, and on a page used twice with fields of
// its own for the copy (same values, filled in apart). Read back by two readers: the PDF writer's
// form and pdf.js. (A widget the export cannot keep as a field is drawn instead: a browser test.)
// The form is test/fixtures/pdf/form-libreoffice.pdf: LibreOffice 7.4 (headless, writer_web_pdf_Export
// with ExportFormFields) from form-libreoffice.html beside it; text fields, a check box and a radio
// group filled in, on two pages.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFCheckBox, PDFDocument, PDFRadioGroup, PDFTextField } from '@cantoo/pdf-lib';
import { DB } from '../../src/app/db';
import { exportPdfBlob } from '../../src/page/export-pdf';
import type { ExportNotes } from '../../src/page/export-doc';

// the check box reads as off in the writer's form: LibreOffice names its "on" look /on but sets
// the value /Yes; the export keeps both as they were

const FORM = new Uint8Array(readFileSync('test/fixtures/pdf/form-libreoffice.pdf'));

let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-forms-' + ++n);
});

async function exported(bytes: Uint8Array, order: number[], notes?: ExportNotes): Promise<Uint8Array> {
  await DB.put('blobs', { id: 'b', blob: new Blob([bytes as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
  const pageIds = order.map((_i, k) => 'p' + k);
  for (const [k, i] of order.entries())
    await DB.put('pages', { id: 'p' + k, docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: i, objs: [] });
  const blob = await exportPdfBlob({ id: 'd', title: 'Form', pageIds, pdfBlob: 'b' }, undefined, notes);
  return new Uint8Array(await blob.arrayBuffer());
}

/** Each field's name, its value, and the (0-based) pages its widgets lie on, as the writer's form reads them. */
async function fields(bytes: Uint8Array): Promise<Record<string, [string, number[]]>> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const out: Record<string, [string, number[]]> = {};
  for (const f of doc.getForm().getFields()) {
    const value =
      f instanceof PDFTextField
        ? (f.getText() ?? '')
        : f instanceof PDFCheckBox
          ? String(f.isChecked())
          : f instanceof PDFRadioGroup
            ? (f.getSelected() ?? '')
            : '?';
    const on = f.acroField
      .getWidgets()
      .map((w) => doc.getPages().findIndex((p) => (p.node.Annots()?.asArray() ?? []).some((a) => doc.context.lookup(a) === w.dict)));
    out[f.getName()] = [value, on];
  }
  return out;
}

/** The fields pdf.js finds, by name: their values and pages. */
async function pdfjsFields(bytes: Uint8Array): Promise<Record<string, [string, number[]]>> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const objs = ((await pdf.getFieldObjects()) ?? {}) as Record<string, { value?: unknown; page?: number; type?: string }[]>;
  await pdf.destroy();
  const out: Record<string, [string, number[]]> = {};
  for (const [name, list] of Object.entries(objs)) {
    const widgets = list.filter((o) => typeof o.page === 'number');
    out[name] = [String(widgets[0]?.value ?? ''), widgets.map((o) => o.page!).sort()];
  }
  return out;
}

describe('an exported filled form', () => {
  it('keeps its fields and values where its pages stay', async () => {
    const before = await fields(FORM);
    expect(before).toMatchObject({ student: ['Sara Ahmed', [0]], level: ['two', [0, 0]], result: ['42 cells', [1]] });
    expect(await fields(await exported(FORM, [0, 1]))).toEqual(before);
    expect(await pdfjsFields(await exported(FORM, [0, 1]))).toEqual(await pdfjsFields(FORM));
  });

  it('follows the pages into a new order, without the fields of a page left out', async () => {
    const got = await fields(await exported(FORM, [1]));
    expect(Object.keys(got)).toEqual(['result']);
    expect(got.result).toEqual(['42 cells', [0]]);
  });

  it('gives a page used twice fields of its own, with the same values, for both readers', async () => {
    const notes = { drawnFields: 0 };
    const bytes = await exported(FORM, [0, 1, 0], notes);
    expect(notes.drawnFields).toBe(0);
    const before = await fields(FORM);
    const want: Record<string, [string, number[]]> = { ...before };
    // every field of the first page again, on the third
    for (const name of ['student', 'group', 'safety', 'level', 'notes'])
      want[name + ' (2)'] = [before[name][0], before[name][1].map(() => 2)];
    expect(await fields(bytes)).toEqual(want);
    const js = await pdfjsFields(bytes);
    const jsBefore = await pdfjsFields(FORM);
    for (const name of ['student', 'group', 'safety', 'level', 'notes']) {
      expect(js[name]).toEqual(jsBefore[name]);
      expect(js[name + ' (2)']).toEqual([jsBefore[name][0], jsBefore[name][1].map(() => 2)]);
    }
  });

  it('lets each copy be filled in apart', async () => {
    const doc = await PDFDocument.load(await exported(FORM, [0, 0]), { updateMetadata: false });
    const form = doc.getForm();
    form.getTextField('student (2)').setText('Omar');
    form.getRadioGroup('level (2)').select('one');
    const again = await fields(await doc.save());
    expect(again.student[0]).toBe('Sara Ahmed');
    expect(again['student (2)'][0]).toBe('Omar');
    expect(again.level[0]).toBe('two');
    expect(again['level (2)'][0]).toBe('one');
  });
});
