// Checked forms of the values in the catalog and the pack files (outside input), through the same
// checks as every other record from outside (src/app/schema): texts bounded, colours hexadecimal,
// art an SVG document within its bound.
import { LABEL_MAX } from '../app/schema/limits';
import { svgText } from '../app/schema/objects';
import { text } from '../app/schema/values';

/** A bilingual text: the reader shows the current language's member, else "en", else "ar". */
export interface Bi {
  ar?: string;
  en?: string;
}

/** A text (cut to its bound), or empty for anything else. */
export function asText(v: unknown): string {
  return text(v, LABEL_MAX);
}

/** A bilingual text from {ar, en} (a plain text counts for both). */
export function asBi(v: unknown): Bi {
  if (typeof v === 'string') return { ar: asText(v), en: asText(v) };
  if (!v || typeof v !== 'object') return {};
  const r = v as Record<string, unknown>;
  const out: Bi = {};
  if (typeof r.ar === 'string') out.ar = asText(r.ar);
  if (typeof r.en === 'string') out.en = asText(r.en);
  return out;
}

const SIX = /^#[0-9a-f]{6}$/i;

/** A colour "#rrggbb", or the store's teal for anything else. */
export function asColour(v: unknown, fallback = '#0f766e'): string {
  return asOptColour(v) ?? fallback;
}

/** An optional colour: kept only when it is "#rrggbb". */
export function asOptColour(v: unknown): string | undefined {
  return typeof v === 'string' && SIX.test(v) ? v : undefined;
}

/** Vector art: an SVG document as text within its bound, else nothing. It is only ever drawn as an image. */
export function asArt(v: unknown): string | undefined {
  return svgText(v);
}
