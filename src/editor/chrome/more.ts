// The "More" menu of the header: every entry comes from the registry, the editor's own (more-
// entries.ts) and the features' alike, listed under its group's heading (page, insert, view,
// study and tools, document) in its slot of `MORE_ORDER`. Opening the menu is a command: it
// passes the door where the edit lock is checked.
import { icon } from '../../app/icons';
import { choose, type ChoiceItem } from '../../app/modal';
import { entries, MORE_GROUPS, type MoreGroup } from '../../app/registry';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import type { EditorApi } from '../api';
import type { Changes } from '../changes';
import '../strings';

type Action = () => unknown;

/** The heading of each group, from the string table. */
const GROUP_KEY: Record<MoreGroup, string> = {
  page: 'moreGroupPage',
  insert: 'moreGroupInsert',
  view: 'moreGroupView',
  tools: 'moreGroupTools',
  document: 'moreGroupDocument',
};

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
    const rank = (g: MoreGroup) => MORE_GROUPS.indexOf(g);
    const items: ChoiceItem<Action>[] = entries('more')
      .filter((e) => !e.when || e.when(ed))
      // by group, then by order within it (the sort keeps the registry's order for ties)
      .sort((a, b) => rank(a.group) - rank(b.group))
      .map((e) => ({
        group: t(GROUP_KEY[e.group]),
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
