// The sections of a Word document and the header and footer each page shows. A section ends with
// the paragraph whose properties hold its section properties (the last one ends with the body);
// the next section starts on a new page unless it says "continuous". Each section names its
// default, first-page and even-page headers and footers; one it does not name is its previous
// section's. A section's first page shows the first-page one only when the section asks for a
// title page, even pages the even-page one only when the document asks for them (settings).
// Pure choosing: section properties in, the parts to draw out.
import { on } from './docx-styles';
import { attr, kid, kids } from './xml';

export type BandKind = 'header' | 'footer';
type Slot = 'default' | 'first' | 'even';

/** What one section states about its bands: relationship ids by kind and slot, its title page, how it starts. */
export interface SectionInfo {
  refs: Record<BandKind, Partial<Record<Slot, string>>>;
  titlePage: boolean;
  /** the section continues on the page where the previous one ends */
  continuous: boolean;
  /** how its page numbers are written (a numbering format name), and the number its first page takes when it restarts them */
  pageFormat: string;
  pageStart?: number;
}

/** Reads one section's properties. */
export function sectionInfo(sectPr: Element | null): SectionInfo {
  const refs: SectionInfo['refs'] = { header: {}, footer: {} };
  for (const kind of ['header', 'footer'] as const) {
    for (const r of kids(sectPr, kind + 'Reference')) {
      const slot = (attr(r, 'w:type') || 'default') as Slot;
      const id = attr(r, 'r:id');
      if (id && (slot === 'default' || slot === 'first' || slot === 'even')) refs[kind][slot] = id;
    }
  }
  const pg = kid(sectPr, 'pgNumType');
  const start = Number(attr(pg, 'w:start'));
  return {
    refs,
    titlePage: on(kid(sectPr, 'titlePg')),
    continuous: attr(kid(sectPr, 'type'), 'w:val') === 'continuous',
    pageFormat: attr(pg, 'w:fmt') || 'decimal',
    ...(attr(pg, 'w:start') !== null && Number.isInteger(start) && start >= 0 ? { pageStart: start } : {}),
  };
}

/** The number each page shows (pages in order, each with the index of the section it begins in): on from the page before, unless its section restarts them. */
export function pageNumbers(sections: readonly SectionInfo[], pageSection: readonly number[]): number[] {
  const out: number[] = [];
  pageSection.forEach((sec, i) => {
    const start = sections[sec]?.pageStart;
    out.push(start !== undefined && (i === 0 || pageSection[i - 1] !== sec) ? start : (out[i - 1] ?? 0) + 1);
  });
  return out;
}

/** The section properties of a body in order: each paragraph's that ends a section, then the body's own. */
export function sectionsOf(body: Element | null): Element[] {
  const out: Element[] = [];
  const walk = (el: Element) => {
    for (const c of kids(el)) {
      if (c.localName === 'p') {
        const s = kid(kid(c, 'pPr'), 'sectPr');
        if (s) out.push(s);
      } else if (c.localName === 'sdt' || c.localName === 'sdtContent' || c.localName === 'customXml') walk(c);
    }
  };
  if (body) walk(body);
  const last = kids(body, 'sectPr').pop();
  return last ? [...out, last] : out;
}

/** Each section's references with the slots it leaves out filled in from the sections before it. */
export function inherited(sections: readonly SectionInfo[]): SectionInfo[] {
  const out: SectionInfo[] = [];
  for (const s of sections) {
    const prev = out[out.length - 1];
    out.push({ ...s, refs: { header: { ...prev?.refs.header, ...s.refs.header }, footer: { ...prev?.refs.footer, ...s.refs.footer } } });
  }
  return out;
}

/**
 * The relationship id of the band a page shows: the page's section, whether the page is its
 * section's first, the page number (1-based) and whether the document has even-page bands.
 * Undefined when the page shows none: a title page or an even page without a band of its own
 * shows none rather than the default one.
 */
export function bandFor(
  section: SectionInfo,
  kind: BandKind,
  firstOfSection: boolean,
  page: number,
  evenAndOdd: boolean,
): string | undefined {
  const refs = section.refs[kind];
  if (firstOfSection && section.titlePage) return refs.first;
  if (evenAndOdd && page % 2 === 0) return refs.even;
  return refs.default;
}
