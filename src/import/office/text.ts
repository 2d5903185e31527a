// Plain text, Markdown and log files: one paragraph per line on A4 pages. Markdown ("md" only)
// makes lines led by one to three "#" headings and lines led by "-", "*" or "+" bullets. A file
// that is mostly not valid UTF-8 is read as Windows-1256, the Arabic code page of older systems
// (see text-decode.ts).
import { ImportError } from '../errors';
import { decodePlainText } from '../text-decode';
import { Builder } from './builder';
import { drawParagraph, type Counters } from './paragraph';
import { pacer } from './render';
import { A4, COL_W, INK, M, para, type ParaBlock } from './style';

const TEXT_SIZE = 11.5;
const TEXT_AFTER = 2;
const HEADING_SIZES = [17, 14.5, 12.5];

/** The bytes as text: UTF-8 (byte-order mark dropped), or Windows-1256 when most of it is not UTF-8; line ends made line feeds. */
export function decodeText(bytes: Uint8Array): string {
  return decodePlainText(bytes).replace(/\r\n?/g, '\n');
}

/** The paragraph of one line; Markdown marks read only when `md`. */
export function textLine(line: string, md: boolean): ParaBlock {
  if (!/\S/.test(line)) return para([]);
  const plain = (text: string, size = TEXT_SIZE, bold = false) => para([{ text, size, bold, color: INK }], { spacingAfter: TEXT_AFTER });
  if (md) {
    const h = /^(#{1,3})\s+(.*)$/.exec(line);
    if (h) return plain(h[2], HEADING_SIZES[h[1].length - 1], true);
    const bullet = /^\s*[-*+]\s+(.*)$/.exec(line);
    if (bullet) return plain('• ' + bullet[1]);
  }
  return plain(line);
}

export async function textDoc(bytes: Uint8Array, ext: string): Promise<Builder> {
  const text = decodeText(bytes);
  if (!/\S/.test(text)) throw new ImportError('empty');
  const b = new Builder(A4.w, A4.h);
  const counters: Counters = new Map();
  const pace = pacer();
  for (const line of text.split('\n')) {
    drawParagraph(b, textLine(line, ext === 'md'), M, COL_W, counters);
    await pace();
  }
  return b;
}
