// The link annotations of a PDF page: where each lies on the page and where it leads (a page of
// the same file or an address outside). Only web and mail addresses are ever followed; any other
// scheme (a script, a file, an app's own) is dropped when the page is read.
import type { Box } from '../types';
import type { Matrix } from './words';
import { destPage, type DestPdf } from './dest';

/** A link annotation as the PDF reader gives it. */
export interface AnnotationLike {
  subtype?: string;
  /** [x0, y0, x1, y1] in PDF user space */
  rect?: number[];
  /** the address the reader found safe, if any */
  url?: string;
  /** the address as written in the file */
  unsafeUrl?: string;
  /** a named destination or an explicit one (its first element names the page) */
  dest?: string | unknown[] | null;
}

/** Where a link goes: a 0-based page of this file, or an address opened outside the app. */
type LinkTarget = { page: number } | { url: string };

/** A link on the page: its area in page points and its target. */
export interface PageLink {
  box: Box;
  to: LinkTarget;
}

const SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address when it is an absolute http, https or mailto address, else null. */
export function safeUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const s = raw.trim();
  if (!s || s.length > 4096) return null;
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return null;
  }
  if (!SCHEMES.has(u.protocol)) return null;
  if (u.protocol !== 'mailto:' && !u.hostname) return null;
  // user names and passwords in web addresses only serve to disguise where a link goes
  if (u.username || u.password) return null;
  return u.href;
}

/** A rectangle in user space as an upright box in page points. */
function rectBox(rect: readonly number[], toPage: Matrix): Box | null {
  if (rect.length !== 4 || !rect.every(Number.isFinite)) return null;
  const [x0, y0, x1, y1] = rect;
  const pts = [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ].map(([x, y]) => [toPage[0] * x + toPage[2] * y + toPage[4], toPage[1] * x + toPage[3] * y + toPage[5]]);
  const box: Box = [
    Math.min(...pts.map((p) => p[0])),
    Math.min(...pts.map((p) => p[1])),
    Math.max(...pts.map((p) => p[0])),
    Math.max(...pts.map((p) => p[1])),
  ];
  return box[2] > box[0] && box[3] > box[1] ? box : null;
}

/** The page's links that lead somewhere, in annotation order; `pages` is the file's page count. */
export async function pageLinks(pdf: DestPdf, annots: readonly AnnotationLike[], toPage: Matrix, pages: number): Promise<PageLink[]> {
  const out: PageLink[] = [];
  for (const a of annots) {
    if (a.subtype !== 'Link' || !Array.isArray(a.rect)) continue;
    const box = rectBox(a.rect, toPage);
    if (!box) continue;
    if (a.dest !== undefined && a.dest !== null) {
      const page = await destPage(pdf, a.dest);
      if (page !== null && page < pages) out.push({ box, to: { page } });
      continue;
    }
    const url = safeUrl(a.unsafeUrl ?? a.url);
    if (url) out.push({ box, to: { url } });
  }
  return out;
}

/** The topmost link whose area holds the point (the last one drawn), or null. */
export function linkAt(links: readonly PageLink[], x: number, y: number): PageLink | null {
  for (let i = links.length - 1; i >= 0; i--) {
    const b = links[i].box;
    if (x >= b[0] && x <= b[2] && y >= b[1] && y <= b[3]) return links[i];
  }
  return null;
}
