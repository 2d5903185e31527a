// The form fields of a page used twice in an export. The copy's widgets become fields of their own
// beside the first ones ("Name (2)"), with the same values, looks and settings, filled in apart
// from the first page's: a student who copies a worksheet page fills each copy separately. A
// widget whose field the writer cannot follow (no name on it or its parent, no place in the form)
// is drawn into the page instead, so its value shows: its own look where it has one that shows
// something, else its value written as page objects (text in the app's fonts, a tick for a box
// that is on). The caller tells the user such fields are no longer fillable.
import {
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  PDFStream,
  PDFString,
  decodePDFRawStream,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';
import type { PageObject } from './types';
import { packPts } from './points';
import { mapRect, type Matrix } from './export-place';

const N = (s: string) => PDFName.of(s);

function textOf(o: PDFObject | undefined): string | null {
  if (o instanceof PDFString || o instanceof PDFHexString) return o.decodeText();
  return null;
}

/** A widget annotation of the page: its reference (when indirect) and its dictionary. */
export interface Widget {
  ref: PDFObject;
  dict: PDFDict;
}

/** The field a widget belongs to: the widget itself when it carries a name, else its named parent. */
function fieldOf(w: Widget): { ref: PDFRef; dict: PDFDict } | null {
  if (w.dict.has(N('T'))) return w.ref instanceof PDFRef ? { ref: w.ref, dict: w.dict } : null;
  const p = w.dict.get(N('Parent'));
  const pd = w.dict.lookupMaybe(N('Parent'), PDFDict);
  return p instanceof PDFRef && pd && pd.has(N('T')) ? { ref: p, dict: pd } : null;
}

/** The list a field is listed in: its parent's kids, or the form's top fields. */
function siblingsOf(form: PDFDict, field: PDFDict): PDFArray | undefined {
  const parent = field.lookupMaybe(N('Parent'), PDFDict);
  return parent ? parent.lookupMaybe(N('Kids'), PDFArray) : form.lookupMaybe(N('Fields'), PDFArray);
}

/** A name for the copy that none of the list's fields has: "Name (2)", "Name (3)", ... */
function freeName(list: PDFArray, base: string): string {
  const taken = new Set<string>();
  for (let i = 0; i < list.size(); i++) {
    const t = textOf(list.lookupMaybe(i, PDFDict)?.get(N('T')));
    if (t !== null) taken.add(t);
  }
  for (let n = 2; ; n++) if (!taken.has(`${base} (${n})`)) return `${base} (${n})`;
}

/**
 * New fields for the widgets of a page copy: for each field, one new field beside it holding
 * copies of its widgets on this page, pointing at `page`. Answers the copies' references in the
 * order of `widgets`, and the widgets it could not give a field (to be drawn instead).
 */
export function copyFields(
  ctx: PDFContext,
  form: PDFDict | undefined,
  widgets: readonly Widget[],
  page: PDFRef,
): { annots: PDFRef[]; lost: PDFDict[] } {
  const annots: PDFRef[] = [];
  const lost: PDFDict[] = [];
  const copies = new Map<PDFRef, { ref: PDFRef; dict: PDFDict; kids?: PDFArray }>();
  for (const w of widgets) {
    const field = fieldOf(w);
    const list = form && field ? siblingsOf(form, field.dict) : undefined;
    const base = field ? textOf(field.dict.get(N('T'))) : null;
    if (!field || !list || base === null) {
      lost.push(w.dict);
      continue;
    }
    let copy = copies.get(field.ref);
    if (!copy) {
      const dict = field.dict.clone(ctx);
      dict.set(N('T'), PDFHexString.fromText(freeName(list, base)));
      if (field.dict === w.dict) {
        // a field and its one widget in one dictionary: the copy is both too
        dict.set(N('P'), page);
        const ref = ctx.register(dict);
        list.push(ref);
        annots.push(ref);
        copies.set(field.ref, { ref, dict });
        continue;
      }
      const kids = ctx.obj([]);
      dict.set(N('Kids'), kids);
      if (dict.has(N('P'))) dict.set(N('P'), page);
      const ref = ctx.register(dict);
      list.push(ref);
      copy = { ref, dict, kids };
      copies.set(field.ref, copy);
    }
    if (!copy.kids) {
      lost.push(w.dict);
      continue;
    }
    const wc = w.dict.clone(ctx);
    wc.set(N('Parent'), copy.ref);
    wc.set(N('P'), page);
    const ref = ctx.register(wc);
    copy.kids.push(ref);
    annots.push(ref);
  }
  return { annots, lost };
}

function numbersOf(a: PDFArray | undefined, n: number): number[] | null {
  if (!a || a.size() < n) return null;
  const v = Array.from({ length: n }, (_, i) => a.lookupMaybe(i, PDFNumber)?.asNumber());
  return v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (v as number[]) : null;
}

const HIDDEN = 2;
const NO_VIEW = 32;

/** A widget's attribute, from itself or the fields above it. */
function inherited(w: PDFDict, key: string): PDFObject | undefined {
  let d: PDFDict | undefined = w;
  for (let guard = 0; d && guard < 32; guard++) {
    const v = d.get(N(key));
    if (v !== undefined) return v instanceof PDFRef ? w.context.lookup(v) : v;
    d = d.lookupMaybe(N('Parent'), PDFDict);
  }
  return undefined;
}

/** True when an appearance stream paints anything (some producers leave them empty for readers to fill). */
function paints(ref: PDFRef, ctx: PDFContext): boolean {
  const s = ctx.lookup(ref);
  let text = '';
  try {
    const bytes = s instanceof PDFRawStream ? decodePDFRawStream(s).decode() : s instanceof PDFStream ? s.getContents() : new Uint8Array();
    text = new TextDecoder('latin1').decode(bytes);
  } catch {
    return true;
  }
  return /(?:^|[\s\]>)])(?:Tj|TJ|'|"|f\*?|F|B\*?|b\*?|S|s|Do|sh|EI)(?=[\s\[<(/]|$)/.test(text);
}

/** The appearance a widget shows now: its normal one, or the one of its current state. */
function appearanceOf(w: PDFDict): PDFRef | null {
  const ap = w.lookupMaybe(N('AP'), PDFDict);
  const n = ap?.get(N('N'));
  if (n instanceof PDFRef && w.context.lookup(n) instanceof PDFStream) return n;
  const states = ap?.lookupMaybe(N('N'), PDFDict);
  const as = w.get(N('AS'));
  const s = states && as instanceof PDFName ? states.get(as) : undefined;
  return s instanceof PDFRef && w.context.lookup(s) instanceof PDFStream ? s : null;
}

/**
 * Draws the widgets' looks into the page's content, each fitted to its rectangle as a reader
 * places an annotation's appearance. Answers the widgets it could not draw so (hidden ones aside):
 * those without a look that paints anything.
 */
export function drawWidgets(ctx: PDFContext, page: PDFDict, widgets: readonly PDFDict[]): PDFDict[] {
  let ops = '';
  const res = page.lookupMaybe(N('Resources'), PDFDict)?.clone(ctx) ?? ctx.obj({});
  const xo = res.lookupMaybe(N('XObject'), PDFDict)?.clone(ctx) ?? ctx.obj({});
  const left: PDFDict[] = [];
  widgets.forEach((w, i) => {
    const flags = w.lookupMaybe(N('F'), PDFNumber)?.asNumber() ?? 0;
    if (flags & (HIDDEN | NO_VIEW)) return;
    const look = appearanceOf(w);
    const rect = numbersOf(w.lookupMaybe(N('Rect'), PDFArray), 4);
    const form = look ? ctx.lookup(look, PDFStream).dict : null;
    const box = numbersOf(form?.lookupMaybe(N('BBox'), PDFArray), 4);
    if (!look || !rect || !form || !box || !paints(look, ctx)) {
      left.push(w);
      return;
    }
    const m = numbersOf(form.lookupMaybe(N('Matrix'), PDFArray), 6) ?? [1, 0, 0, 1, 0, 0];
    // the box through the form's matrix, fitted onto the rectangle
    const [bx0, by0, bx1, by1] = mapRect(m as Matrix, box as [number, number, number, number]);
    const [rx0, ry0, rx1, ry1] = mapRect([1, 0, 0, 1, 0, 0], rect as [number, number, number, number]);
    if (!(bx1 > bx0) || !(by1 > by0)) {
      left.push(w);
      return;
    }
    const sx = (rx1 - rx0) / (bx1 - bx0);
    const sy = (ry1 - ry0) / (by1 - by0);
    const name = 'VstField' + i;
    xo.set(N(name), look);
    const r = (v: number) => Math.round(v * 10000) / 10000;
    ops += `q ${r(sx)} 0 0 ${r(sy)} ${r(rx0 - bx0 * sx)} ${r(ry0 - by0 * sy)} cm /${name} Do Q\n`;
  });
  if (!ops) return left;
  res.set(N('XObject'), xo);
  page.set(N('Resources'), res);
  const c = page.get(N('Contents'));
  const arr = c instanceof PDFRef ? ctx.lookup(c) : c;
  const list = arr instanceof PDFArray ? arr.asArray() : c ? [c] : [];
  page.set(
    N('Contents'),
    ctx.obj([ctx.register(ctx.stream('q\n')), ...list, ctx.register(ctx.stream('\nQ\n')), ctx.register(ctx.flateStream(ops))]),
  );
  return left;
}

const PUSH_BUTTON = 1 << 16;
const MULTI_LINE = 1 << 12;

/** The colour and size a field's default appearance gives its text. */
function textStyle(w: PDFDict): { c: string; size: number } {
  const da = textOf(inherited(w, 'DA')) ?? '';
  const size = Number(/([\d.]+)\s+Tf/.exec(da)?.[1] ?? 0);
  const hex = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  const rgb = /([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+rg/.exec(da);
  const gray = /([\d.]+)\s+g(?:\s|$)/.exec(da);
  const c = rgb
    ? '#' + [rgb[1], rgb[2], rgb[3]].map((v) => hex(Number(v))).join('')
    : gray
      ? '#' + hex(Number(gray[1])).repeat(3)
      : '#000000';
  return { c, size: Number.isFinite(size) ? size : 0 };
}

/** The text a field holds, or null for a field that shows no text. */
function valueText(w: PDFDict): string | null {
  const v = inherited(w, 'V');
  if (v instanceof PDFArray)
    return v
      .asArray()
      .map((x) => textOf(x instanceof PDFRef ? w.context.lookup(x) : x) ?? '')
      .filter(Boolean)
      .join(', ');
  return textOf(v);
}

/**
 * Page objects that show the widgets' values where the widgets lie: `toRecord` maps the page's
 * user space to the page record. Text and choice fields give a text box of their value, a check box
 * or radio button that is on gives a tick; push buttons and empty fields give nothing.
 */
export function valueObjects(widgets: readonly PDFDict[], toRecord: Matrix): PageObject[] {
  const out: PageObject[] = [];
  widgets.forEach((w, i) => {
    const rect = numbersOf(w.lookupMaybe(N('Rect'), PDFArray), 4);
    if (!rect) return;
    const [x0, y0, x1, y1] = mapRect(toRecord, rect as [number, number, number, number]);
    const bw = x1 - x0,
      bh = y1 - y0;
    if (!(bw > 0) || !(bh > 0)) return;
    const ft = inherited(w, 'FT');
    const ff = (inherited(w, 'Ff') as PDFNumber | undefined)?.asNumber?.() ?? 0;
    const { c, size } = textStyle(w);
    if (ft === N('Btn')) {
      if (ff & PUSH_BUTTON) return;
      const as = w.get(N('AS'));
      const on =
        as instanceof PDFName
          ? as !== N('Off')
          : (() => {
              const v = inherited(w, 'V');
              return v instanceof PDFName && v !== N('Off');
            })();
      if (!on) return;
      const s = Math.min(bw, bh);
      const cx = x0 + bw / 2,
        cy = y0 + bh / 2;
      out.push({
        id: 'field-tick-' + i,
        t: 's',
        tool: 'pen',
        c,
        w: Math.max(0.8, s * 0.12),
        pr: 0,
        pts: packPts([
          [cx - s * 0.3, cy, 0.5],
          [cx - s * 0.08, cy + s * 0.25, 0.5],
          [cx + s * 0.32, cy - s * 0.28, 0.5],
        ]),
      });
      return;
    }
    const text = valueText(w);
    if (!text) return;
    const multi = !!(ff & MULTI_LINE);
    const fs = size > 0 ? size : Math.max(4, Math.min(12, bh * 0.7));
    const lh = fs * 1.45;
    out.push({
      id: 'field-text-' + i,
      t: 'tx',
      c,
      x: x0 + 2,
      y: multi ? y0 + 2 : y0 + Math.max(0, (bh - lh) / 2),
      w: Math.max(1, bw - 4),
      s: text,
      size: fs,
    });
  });
  return out;
}
