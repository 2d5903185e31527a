// The creation menu of the + button and the create card. An entry shows once its feature is
// installed; the order of the table is the menu's order.
import { App } from '../app/app';
import { choose } from '../app/modal';
import { t } from '../app/strings';
import { later } from './later';
import type { LaterName } from './ops';

interface FabEntry {
  label: () => string;
  /** the operation it runs; "newNotebook" is the library's own */
  op: LaterName | 'newNotebook';
}

export const FAB_ENTRIES: FabEntry[] = [
  { label: () => '📓 ' + t('newNotebook'), op: 'newNotebook' },
  { label: () => '📄 ' + t('importPdf'), op: 'importPdf' },
  { label: () => '📝 ' + t('importFile'), op: 'importAny' },
  { label: () => '🔗 ' + t('importUrl'), op: 'importUrl' },
  { label: () => '🖼 ' + t('importImg'), op: 'importImage' },
  { label: () => '🧩 ' + t('materialCenter'), op: 'openShop' },
  { label: () => '🌌 ' + t('infiniteNote'), op: 'newInfinite' },
  { label: () => '📦 ' + t('importBackup'), op: 'restoreBackup' },
];

function action(op: FabEntry['op']): (() => unknown) | null {
  if (op === 'newNotebook') return () => App.newNotebook();
  const fn = later()[op] as ((this: unknown) => unknown) | undefined;
  return typeof fn === 'function' ? () => fn.call(App) : null;
}

/** The creation menu: a choice list without a title. */
export async function fabMenu(): Promise<void> {
  const items = FAB_ENTRIES.filter((e) => action(e.op) !== null).map((e) => ({ label: e.label(), value: e.op }));
  const op = await choose(null, items);
  if (op === null) return;
  await action(op)?.();
}
