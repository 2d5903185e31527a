// The "More" menu of the header: every entry comes from the registry, the editor's own (more-
// entries.ts) and the features' alike, each in its slot of `MORE_ORDER`. Opening the menu is a
// command: it passes the door where the edit lock is checked.
import { icon } from '../../app/icons';
import { choose, type ChoiceItem } from '../../app/modal';
import { entries } from '../../app/registry';
import { toast } from '../../app/toast';
import type { EditorApi } from '../api';
import type { Changes } from '../changes';
import '../strings';

type Action = () => unknown;

/** What the menu needs: the door of commands and the editor as its entries see it. */
export interface MoreNeeds {
  changes: Pick<Changes, 'run'>;
  api: EditorApi;
}

/** The More menu. */
export class MoreMenu {
  constructor(private readonly n: MoreNeeds) {}

  moreMenu(): void {
    this.n.changes.run(() => {
      void this.open();
    });
  }

  private async open(): Promise<void> {
    const ed = this.n.api;
    const items: ChoiceItem<Action>[] = entries('more')
      .filter((e) => !e.when || e.when(ed))
      .map((e) => ({
        label: e.label(),
        value: () => e.run(ed),
        danger: !!e.danger,
        lead: e.icon ? icon(e.icon, 'choice-icon') : undefined,
      }));
    const act = await choose<Action>(null, items);
    if (!act || ed.closed) return;
    try {
      await act();
    } catch (e) {
      console.warn('menu action failed', e);
      toast(String((e as Error)?.message || e), 3000);
    }
  }
}
