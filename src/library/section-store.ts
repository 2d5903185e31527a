// Store writes for sections: creating one, and deleting one with its documents unfiled and its
// sub-sections moved up a level. Works on the records held by `App`, written one by one.
import { App } from '../app/app';
import { DB } from '../app/db';
import { writeDoc } from './doc-store';
import type { SectionRecord } from '../app/records';
import { uid } from '../app/uid';
import { sectionColor } from './palette';
import { sectionDeletion } from './sections';

/** A new section record, written and added to the list; top level without a parent. */
export async function createSection(name: string, parentId: string | null = null): Promise<SectionRecord> {
  const rec: SectionRecord = { id: uid(), name, color: sectionColor(App.sections.length), order: Date.now(), parentId };
  await DB.put('sections', rec);
  App.sections.push(rec);
  return rec;
}

/**
 * Deletes a section: documents filed directly in it (trashed ones included) become unfiled,
 * sections directly below it take its parent, then the record goes. Documents in its sub-sections
 * stay where they are.
 */
export async function removeSection(id: string): Promise<void> {
  const plan = sectionDeletion(App.sections, App.docs, id);
  const unfile = new Set(plan.unfile);
  for (const d of App.docs) {
    if (!unfile.has(d.id)) continue;
    if (
      !(await writeDoc(d, (x) => {
        x.sectionId = null;
      }))
    )
      throw new Error('document not unfiled: ' + d.id);
  }
  for (const m of plan.lift) {
    const s = App.sections.find((x) => x.id === m.id);
    if (!s) continue;
    s.parentId = m.parentId;
    await DB.put('sections', s);
  }
  await DB.del('sections', id);
  App.sections = App.sections.filter((s) => s.id !== id);
}
