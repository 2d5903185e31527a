// What every importer shares: the section a new document is filed in, the cover picture, and
// handing the new document to the editor.
import { App } from '../app/app';
import type { DocRecord } from '../app/records';
import { toast } from '../app/toast';
import { parseFilter } from '../library/filter';
import { entries, operation, showHome } from '../app/registry';

export { COVER_QUALITY, COVER_W } from '../page/surface';

/** The section the home screen shows, when its filter is one; else none. */
export function targetSection(): string | null {
  const f = parseFilter(App.filter);
  return f.kind === 'section' && App.sections.some((s) => s.id === f.id) ? f.id : null;
}

/** Ends the progress toast and opens the new document (or shows home where no editor exists). */
export async function openNew(doc: DocRecord): Promise<void> {
  toast(' ', 50);
  const open = operation('openDoc');
  if (typeof open === 'function') await open.call(App, doc);
  else await showHome();
  for (const e of entries('imported'))
    void Promise.resolve()
      .then(() => e.run(doc))
      .catch((err) => console.warn('after import', err));
}

/** The error's message, for toasts and the log. */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
