// The creation menu of the + button and the create card: "New notebook", then every entry that
// features register (imports, the material center, the infinite note, restoring a backup) in order.
import { icon } from '../app/icons';
import { choose } from '../app/modal';
import { entries, CREATE_ORDER, type CreateEntry } from '../app/registry';
import { t } from '../app/strings';
import { rest } from '../app/rest';

const NEW_NOTEBOOK: CreateEntry = {
  id: 'newNotebook',
  order: CREATE_ORDER.newNotebook,
  icon: 'book',
  label: () => t('newNotebook'),
  run: newNotebook,
};

/** The notebook creation dialog, loaded when first opened (its paper previews are not the first screen's). */
function newNotebook(): Promise<void> {
  return import('./create-dialog').then(
    (m) => m.newNotebook(),
    (e: unknown) => console.warn('creation dialog unavailable', e),
  );
}

/** The entries of the creation menu, in order. */
export function fabEntries(): CreateEntry[] {
  return [NEW_NOTEBOOK, ...entries('create')].sort((a, b) => a.order - b.order);
}

/** The creation menu: a choice list without a title. */
export async function fabMenu(): Promise<void> {
  // the importers' entries come with the rest of the app
  await rest();
  const list = fabEntries();
  const id = await choose(
    null,
    list.map((e) => ({ label: e.label(), value: e.id, lead: e.icon ? icon(e.icon, 'choice-icon') : undefined })),
  );
  if (id === null) return;
  await list.find((e) => e.id === id)?.run();
}
