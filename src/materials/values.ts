// Checked forms of the values in the catalog and the pack files (outside input).

/** A bilingual text: the reader shows the current language's member, else "en", else "ar". */
export interface Bi {
  ar?: string;
  en?: string;
}

/** A text, or empty for anything else. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A bilingual text from {ar, en} (a plain text counts for both). */
export function asBi(v: unknown): Bi {
  if (typeof v === 'string') return { ar: v, en: v };
  if (!v || typeof v !== 'object') return {};
  const r = v as Record<string, unknown>;
  const out: Bi = {};
  if (typeof r.ar === 'string') out.ar = r.ar;
  if (typeof r.en === 'string') out.en = r.en;
  return out;
}

const COLOUR = /^#[0-9a-f]{6}$/i;

/** A colour "#rrggbb", or the store's teal for anything else. */
export function asColour(v: unknown, fallback = '#0f766e'): string {
  return typeof v === 'string' && COLOUR.test(v) ? v : fallback;
}

/** An optional colour: kept only when it is "#rrggbb". */
export function asOptColour(v: unknown): string | undefined {
  return typeof v === 'string' && COLOUR.test(v) ? v : undefined;
}

/** Vector art: an SVG document as text, else nothing. It is only ever drawn as an image. */
export function asArt(v: unknown): string | undefined {
  return typeof v === 'string' && /^\s*<svg[\s>]/i.test(v) ? v : undefined;
}
