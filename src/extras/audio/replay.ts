// Replay with the voice: the objects written during a recording disappear and come back in the
// rhythm in which they were written, following the player's time. The pages' lists are never
// touched: the replay only tells the editor which objects to leave unpainted, and while it runs
// edits are refused and nothing is written, so no stored page can lose the recording's objects.
import { DB } from '../../app/db';
import type { AudioRef } from '../../app/records';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import type { EditorApi } from '../../editor/api';
import type { EdPage } from '../../editor/types';
import { replayBar } from './bars';
import { clock2 } from './clock';
import { hiddenAt } from './stamp';

/** The replay ends this long after the audio does. */
export const END_DELAY_MS = 900;
const FAIL_MS = 3000;

/** The running replay of an editor: its stop. */
const replays = new WeakMap<EditorApi, () => void>();

/** True while a replay runs in the editor. */
export function replaying(ed: EditorApi): boolean {
  return replays.has(ed);
}

/** The recording id an entry's objects carry: its `rec`, or its own id for an entry without one. */
export function matchId(entry: Pick<AudioRef, 'id' | 'rec'>): string {
  return entry.rec || entry.id;
}

export async function replayRecording(ed: EditorApi, entry: AudioRef): Promise<void> {
  if (replays.has(ed) || ed.closed) return;
  const rec = await DB.get('blobs', entry.blob).catch(() => undefined);
  if (!rec || ed.closed || replays.has(ed)) return;
  // what waits in the save queue is written first: during the replay nothing is
  await ed.flush();
  const rid = matchId(entry);
  const url = URL.createObjectURL(rec.blob);
  const player = new Audio(url);
  // how many objects each page leaves out now: a page is redrawn only when that changes
  const shown = new Map<EdPage, number>();
  let endT: ReturnType<typeof setTimeout> | null = null;
  let done = false;

  const show = (time: number) => {
    const hide = hiddenAt(ed.pages, rid, time);
    ed.hiddenObjs = hide;
    for (const p of ed.pages) {
      const n = p.objs.reduce((k, o) => k + (hide.has(o.id) ? 1 : 0), 0);
      if ((shown.get(p) || 0) !== n) {
        shown.set(p, n);
        ed.redrawPage(p);
      }
    }
  };
  const end = () => {
    if (done) return;
    done = true;
    if (endT) clearTimeout(endT);
    replays.delete(ed);
    stopBack();
    ed.life.signal.removeEventListener('abort', end);
    player.pause();
    player.removeAttribute('src');
    player.load();
    URL.revokeObjectURL(url);
    ed.hiddenObjs = null;
    ed.editLock = null;
    for (const [p, n] of shown) if (n) ed.redrawPage(p);
    bar.remove();
    // anything queued meanwhile (page moves from the side panel) is written now
    void ed.flush();
  };
  const onBack = () => {
    end();
    return true;
  };
  let stopBack = () => {};

  // an open gesture and the selection go: nothing can be edited until the replay ends
  ed.setTool(ed.tool);
  ed.editLock = t('replayLock');
  replays.set(ed, end);
  stopBack = ed.addBackRule(onBack);
  ed.life.signal.addEventListener('abort', end, { once: true });
  const bar = replayBar(ed.root, () => end());
  show(-1);
  player.addEventListener('timeupdate', () => {
    if (done) return;
    const ms = player.currentTime * 1000;
    show(ms);
    bar.label('▶ ' + clock2(ms));
  });
  player.addEventListener('ended', () => {
    if (!done && !endT) endT = setTimeout(end, END_DELAY_MS);
  });
  try {
    await player.play();
  } catch (e) {
    console.warn('audio cannot play', e);
    if (!done) {
      toast(t('audioFail'), FAIL_MS);
      end();
    }
  }
}
