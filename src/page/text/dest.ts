// Where a PDF destination leads: a page of the file (0-based), for links and for the outline alike.

/** What resolving a destination needs of the parsed file. */
export interface DestPdf {
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: never): Promise<number>;
}

/** The page a destination leads to (0-based), or null. */
export async function destPage(pdf: DestPdf, dest: unknown): Promise<number | null> {
  try {
    let d: unknown = dest;
    if (typeof d === 'string') d = await pdf.getDestination(d);
    if (!Array.isArray(d) || d[0] === null || d[0] === undefined) return null;
    if (typeof d[0] === 'number') return Number.isInteger(d[0]) && d[0] >= 0 ? d[0] : null;
    const page = await pdf.getPageIndex(d[0] as never);
    return Number.isInteger(page) ? page : null;
  } catch {
    return null;
  }
}
