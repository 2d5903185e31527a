// A recording cut off by a killed browser (or a tab closed while it ran): its pieces are in the
// store, and the next start offers them on the home screen. Kept, they become one recording on
// the document it was made in; discarded, they are removed. A recording still running in another
// tab holds its lock and is left alone; one whose document is gone, or already lists it, is
// cleared away without asking.
import { App } from '../../app/app';
import { DB } from '../../app/db';
import { isHeld, recordingLock } from '../../app/locks';
import { choose } from '../../app/modal';
import { dropPending, joinPieces, readPending, type PendingRecording } from '../../app/pending-recordings';
import type { AudioRef } from '../../app/records';
import { register } from '../../app/registry';
import { addStrings, t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import { clock, recName } from './clock';

addStrings({
  recCut: [
    'تسجيل اتقطع في «{title}»: اتحفظ منه {time}. تحب تحتفظ بيه؟',
    'A recording in “{title}” was cut off: {time} of it was saved. Keep it?',
  ],
  recKeep: ['احتفظ بالتسجيل', 'Keep the recording'],
  recDrop: ['امسحه', 'Discard it'],
  recKept: ['التسجيل اتحفظ', 'The recording was kept'],
});

/** What to do with a pending recording, before asking anyone. */
export function cutOffFate(p: PendingRecording, doc: { audios?: AudioRef[] } | undefined, running: boolean): 'leave' | 'drop' | 'offer' {
  if (running) return 'leave';
  if (!doc || (doc.audios || []).some((a) => a.rec === p.recId) || !p.pieces.length) return 'drop';
  return 'offer';
}

/** Makes the pieces one recording on its document; true when it was stored. */
export async function keepCutOff(p: PendingRecording): Promise<boolean> {
  const blob = await joinPieces(p);
  if (!blob.size) return false;
  const id = uid();
  await DB.put('blobs', { id, blob, type: p.type || 'audio/webm' }, { strict: true });
  const entry: AudioRef = { id: uid(), blob: id, rec: p.recId, start: p.start, name: recName(p.at || p.start) };
  const wrote = await DB.change('docs', p.docId, (cur) => (cur ? { ...cur, audios: [...(cur.audios || []), entry] } : undefined), {
    strict: true,
  });
  if (!wrote) return false;
  const held = App.docs.find((d) => d.id === p.docId);
  if (held) held.audios = wrote.audios;
  await dropPending(p);
  return true;
}

/** Offers every recording that was cut off, one after another. */
export async function offerCutOff(): Promise<void> {
  let list: PendingRecording[];
  try {
    list = await readPending();
  } catch {
    return;
  }
  for (const p of list) {
    try {
      const doc = await DB.get('docs', p.docId);
      const fate = cutOffFate(p, doc, await isHeld(recordingLock(p.recId)));
      if (fate === 'leave') continue;
      if (fate === 'drop') {
        await dropPending(p);
        continue;
      }
      const msg = t('recCut')
        .replace('{title}', doc!.title || '')
        .replace('{time}', clock(p.at - p.start));
      const pick = await choose<'keep' | 'drop'>(msg, [
        { label: t('recKeep'), value: 'keep' },
        { label: t('recDrop'), value: 'drop', danger: true },
      ]);
      // closed without a choice: offered again at the next start
      if (pick === 'keep') {
        if (await keepCutOff(p)) toast(t('recKept'), 2200);
      } else if (pick === 'drop') await dropPending(p);
    } catch (e) {
      console.warn('cut-off recording not handled', e);
    }
  }
}

register('started', { id: 'audio-cut-off', order: 10, run: () => offerCutOff() });
