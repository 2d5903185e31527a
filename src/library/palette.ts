// Colours given to new tags and new sections, chosen by how many already exist, so that
// neighbouring chips and sidebar entries rarely share a colour.

export const TAG_COLORS = ['#0f766e', '#2563eb', '#f97316', '#7c3aed', '#dc2626', '#16a34a'] as const;
export const SECTION_COLORS = ['#0f766e', '#2563eb', '#f97316', '#7c3aed', '#dc2626', '#16a34a', '#db2777', '#ca8a04'] as const;

/** The colour of a new tag when `count` tags already exist. */
export function tagColor(count: number): string {
  return TAG_COLORS[mod(count, TAG_COLORS.length)];
}

/** The colour of a new section when `count` sections already exist. */
export function sectionColor(count: number): string {
  return SECTION_COLORS[mod(count, SECTION_COLORS.length)];
}

function mod(n: number, m: number): number {
  const k = Math.floor(Number.isFinite(n) ? n : 0) % m;
  return k < 0 ? k + m : k;
}

/** The pill's faint wash: the colour text followed by "1f", about 12% opacity. */
export function wash(color: string): string {
  return color + '1f';
}
