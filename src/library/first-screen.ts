// The home screen's first screenful, kept in the store so that the next start can show it before
// the whole library has been read. It is a copy of what the home screen last showed unfiltered:
// the newest live documents with their cover pictures (a screenful's, a bounded few), the
// sections and the tags. Start-up draws it, then reads everything and draws again;
// until then a tap on a card waits for the real record.
import { isCoverPicture, type CoverPicture } from '../app/cover-data';
import { DB } from '../app/db';
import { META_FIRST_SCREEN, type DocRecord, type SectionRecord, type TagRecord } from '../app/records';

/** Key of the meta record. */
export const FIRST_SCREEN_KEY = META_FIRST_SCREEN;
/** Documents kept: more than any screen shows before it is scrolled. */
export const FIRST_SCREEN_DOCS = 48;

export interface FirstScreen {
  /** the newest live documents, newest first */
  docs: DocRecord[];
  sections: SectionRecord[];
  tags: TagRecord[];
  /** the cover pictures of those documents that have one, by document id */
  covers: Record<string, CoverPicture>;
}

/** The kept first screenful, or null when there is none or it is not in the expected shape. */
export async function readFirstScreen(): Promise<FirstScreen | null> {
  try {
    const rec = await DB.get('meta', FIRST_SCREEN_KEY);
    const v = rec?.v as Partial<FirstScreen> | undefined;
    if (!v || !Array.isArray(v.docs) || !Array.isArray(v.sections) || !Array.isArray(v.tags)) return null;
    const docs = v.docs.filter((d): d is DocRecord => !!d && typeof d === 'object' && typeof d.id === 'string');
    const covers: Record<string, CoverPicture> = {};
    if (v.covers && typeof v.covers === 'object') {
      for (const d of docs) {
        const pic = Object.prototype.hasOwnProperty.call(v.covers, d.id) ? v.covers[d.id] : undefined;
        if (isCoverPicture(pic)) covers[d.id] = pic;
      }
    }
    return { docs, sections: v.sections, tags: v.tags, covers };
  } catch {
    return null;
  }
}

/** What decides whether the kept copy must be written again. */
function signature(s: FirstScreen): string {
  const doc = (d: DocRecord) =>
    [d.id, d.updated, d.title, d.fav, d.sectionId, d.pageIds?.length, d.cover, (d.tags || []).join(',')].join('|');
  const named = (x: { id: string; name?: string; color?: string; order?: number; parentId?: string | null }) =>
    [x.id, x.name, x.color, x.order, x.parentId].join('|');
  return [s.docs.map(doc).join('\n'), s.sections.map(named).join('\n'), s.tags.map(named).join('\n')].join('\n\n');
}

let written = '';

/** Keeps the first screenful of an unfiltered home screen; written only when it changed. */
export async function keepFirstScreen(
  shown: readonly DocRecord[],
  sections: readonly SectionRecord[],
  tags: readonly TagRecord[],
): Promise<void> {
  const copy: FirstScreen = {
    docs: shown.slice(0, FIRST_SCREEN_DOCS).map((d) => ({ ...d })),
    sections: sections.map((s) => ({ ...s })),
    tags: tags.map((t) => ({ ...t })),
    covers: {},
  };
  const sig = signature(copy);
  if (sig === written) return;
  written = sig;
  try {
    const pictured = copy.docs.filter((d) => d.cover).map((d) => d.id);
    const recs = await DB.getMany('covers', pictured);
    recs.forEach((r, i) => {
      if (isCoverPicture(r)) copy.covers[pictured[i]] = { type: r.type, data: r.data };
    });
    await DB.put('meta', { k: FIRST_SCREEN_KEY, v: copy });
  } catch (e) {
    written = '';
    console.warn('first screen not kept', e);
  }
}
