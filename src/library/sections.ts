// Sections (folders) as a tree: listing order, the set below a section, document counts, the
// parents a section may move under, and what deleting a section changes. Pure: lists in, values out.
import type { DocRecord, SectionRecord } from '../app/records';

export interface TreeEntry {
  section: SectionRecord;
  /** 0 for the top level */
  depth: number;
}

const byOrder = (a: SectionRecord, b: SectionRecord) => (a.order || 0) - (b.order || 0);

/** Children of each parent id; a parent that names no existing section counts as top level (""). */
function childrenOf(sections: readonly SectionRecord[]): Map<string, SectionRecord[]> {
  const ids = new Set(sections.map((s) => s.id));
  const kids = new Map<string, SectionRecord[]>();
  for (const s of sections) {
    const p = s.parentId && ids.has(s.parentId) && s.parentId !== s.id ? s.parentId : '';
    let list = kids.get(p);
    if (!list) kids.set(p, (list = []));
    list.push(s);
  }
  for (const list of kids.values()) list.sort(byOrder);
  return kids;
}

/**
 * Every section once, parents before children (depth first), each group by ascending `order`.
 * Sections caught in a parent loop (never reachable from the top) are listed at the top level
 * after the others, so none goes missing.
 */
export function sectionTree(sections: readonly SectionRecord[]): TreeEntry[] {
  const kids = childrenOf(sections);
  const out: TreeEntry[] = [];
  const seen = new Set<string>();
  const walk = (s: SectionRecord, depth: number) => {
    if (seen.has(s.id)) return;
    seen.add(s.id);
    out.push({ section: s, depth });
    for (const c of kids.get(s.id) || []) walk(c, depth + 1);
  };
  for (const s of kids.get('') || []) walk(s, 0);
  for (const s of [...sections].sort(byOrder)) walk(s, 0);
  return out;
}

/** The section `id` and every section below it, at any depth. */
export function sectionIdsUnder(sections: readonly SectionRecord[], id: string): Set<string> {
  const set = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const s of sections) {
      if (s.parentId && set.has(s.parentId) && !set.has(s.id)) {
        set.add(s.id);
        grew = true;
      }
    }
  }
  return set;
}

/** For every section, the live documents filed in it or in any section below it. */
export function sectionCounts(sections: readonly SectionRecord[], docs: readonly DocRecord[]): Map<string, number> {
  const parent = new Map<string, string | null>();
  for (const s of sections) parent.set(s.id, s.parentId || null);
  const counts = new Map<string, number>();
  for (const s of sections) counts.set(s.id, 0);
  for (const d of docs) {
    if (d.deleted === true || !d.sectionId) continue;
    // climb from the document's section to the top, counting it once in each ancestor
    const seen = new Set<string>();
    let at: string | null = d.sectionId;
    while (at && parent.has(at) && !seen.has(at)) {
      seen.add(at);
      counts.set(at, (counts.get(at) || 0) + 1);
      at = parent.get(at) || null;
    }
  }
  return counts;
}

/** The sections a section may move under: neither itself nor any below it, in `order` order. */
export function parentChoices(sections: readonly SectionRecord[], id: string): SectionRecord[] {
  const under = sectionIdsUnder(sections, id);
  return sections.filter((s) => !under.has(s.id)).sort(byOrder);
}

export interface SectionDeletion {
  /** documents filed directly in the section (trashed ones included): they become unfiled */
  unfile: string[];
  /** sections directly below it, and the parent they take (the deleted section's parent, or top level) */
  lift: { id: string; parentId: string | null }[];
}

/** What deleting a section changes; documents in its sub-sections stay where they are. */
export function sectionDeletion(sections: readonly SectionRecord[], docs: readonly DocRecord[], id: string): SectionDeletion {
  const gone = sections.find((s) => s.id === id);
  const up = gone?.parentId && gone.parentId !== id ? gone.parentId : null;
  return {
    unfile: docs.filter((d) => d.sectionId === id).map((d) => d.id),
    lift: sections.filter((s) => s.id !== id && s.parentId === id).map((s) => ({ id: s.id, parentId: up })),
  };
}
