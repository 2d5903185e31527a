// What saving does after a failed write: the changes stay queued in memory, the lasting notice
// shows, and the same write is tried again with growing pauses until one succeeds (the store
// opens its connection again by itself). Leaving the editor while writes fail asks first.
import { confirmBox } from '../app/modal';
import { t } from '../app/strings';
import { Retry } from './save-timer';
import { hideSaveNotice, showSaveNotice } from './save-notice';

/** What recovery needs of an editor. */
export interface Saving {
  flush(): Promise<void>;
  saveFailed: boolean;
  closed: boolean;
}

const retries = new WeakMap<Saving, Retry>();

function retryOf(ed: Saving): Retry {
  let r = retries.get(ed);
  if (!r) {
    r = new Retry(() => {
      if (!ed.closed) void ed.flush();
    });
    retries.set(ed, r);
  }
  return r;
}

/** A write of the editor failed: show the notice and try again later. */
export function saveFailedFor(ed: Saving): void {
  if (ed.closed) return;
  showSaveNotice();
  retryOf(ed).failed();
}

/** A write of the editor succeeded: after failures, say so and stop retrying. */
export function saveWorkedFor(ed: Saving): void {
  const r = retries.get(ed);
  if (!r) return;
  r.stop();
  hideSaveNotice(true);
}

/**
 * Whether the editor may close: yes when everything is written; else one more attempt, and when
 * that fails too the user chooses between staying and leaving without the unsaved changes.
 */
export async function mayLeave(ed: Saving): Promise<boolean> {
  if (!ed.saveFailed) return true;
  await ed.flush();
  if (!ed.saveFailed) return true;
  const leave = await confirmBox(t('leaveUnsaved'), t('leaveAnyway'), true);
  if (leave) {
    retries.get(ed)?.stop();
    hideSaveNotice(false);
  }
  return leave;
}
