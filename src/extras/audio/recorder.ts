// The recorder of one editor: idle → recording (from a successful start to the stop) → saving →
// idle. While it records, objects added to the pages are stamped with `recId` and their time since
// `recStart`. Stopping keeps the audio as a blob and lists it on the document.
import { DB } from '../../app/db';
import type { AudioRef } from '../../app/records';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import type { EditorApi } from '../../editor/api';
import { recName, recType } from './clock';

/** The recorder hands its data over this often. */
export const CHUNK_MS = 1000;
const FAIL_MS = 3000;

export interface Recording {
  /** wall-clock start, ms */
  recStart: number;
  /** the id stamped on the objects made during it */
  recId: string;
  mr: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  /** set once the stop has begun: a second stop waits for the same save */
  stopping: Promise<AudioRef | null> | null;
}

const running = new WeakMap<EditorApi, Recording>();

/** The running recording of an editor, if any. */
export function recordingOf(ed: EditorApi): Recording | null {
  return running.get(ed) || null;
}

/** Starts waiting for the microphone: a second tap meanwhile waits for the same start. */
const starting = new WeakMap<EditorApi, Promise<boolean>>();

/** Asks for the microphone and starts recording; false (after the toast) when it cannot. */
export function startRecording(ed: EditorApi): Promise<boolean> {
  if (running.has(ed)) return Promise.resolve(true);
  const pending = starting.get(ed);
  if (pending) return pending;
  const go = (async () => {
    let stream: MediaStream | null = null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      if (ed.closed) throw new Error('editor closed');
      const type = recType((k) => MediaRecorder.isTypeSupported(k));
      const mr = type ? new MediaRecorder(stream, { mimeType: type }) : new MediaRecorder(stream);
      const r: Recording = { recStart: 0, recId: uid(), mr, stream, chunks: [], stopping: null };
      mr.ondataavailable = (e) => { if (e.data && e.data.size > 0) r.chunks.push(e.data); };
      mr.start(CHUNK_MS);
      r.recStart = Date.now();
      running.set(ed, r);
      return true;
    } catch (e) {
      for (const tr of stream?.getTracks() || []) tr.stop();
      if (!ed.closed) {
        console.warn('microphone unavailable', e);
        toast(t('micFail'), FAIL_MS);
      }
      return false;
    }
  })();
  starting.set(ed, go);
  void go.finally(() => starting.delete(ed));
  return go;
}

/** Waits for the recorder's last data after asking it to stop. */
function stopped(mr: MediaRecorder): Promise<void> {
  return new Promise((resolve) => {
    if (mr.state === 'inactive') { resolve(); return; }
    mr.addEventListener('stop', () => resolve(), { once: true });
    mr.addEventListener('error', () => resolve(), { once: true });
    try { mr.stop(); } catch { resolve(); }
  });
}

/**
 * Stops the recording and saves it: the audio becomes a blob record and an entry on the document,
 * which is written at once. Nothing recorded → nothing saved. Answers the new entry, or null.
 */
export function stopRecording(ed: EditorApi): Promise<AudioRef | null> {
  const r = running.get(ed);
  if (!r) return Promise.resolve(null);
  if (r.stopping) return r.stopping;
  r.stopping = (async () => {
    await stopped(r.mr);
    for (const tr of r.stream.getTracks()) tr.stop();
    running.delete(ed);
    const type = r.mr.mimeType || 'audio/webm';
    const blob = new Blob(r.chunks, { type });
    if (!blob.size) return null;
    const blobId = uid();
    try {
      await DB.put('blobs', { id: blobId, blob, type }, { strict: true });
    } catch (e) {
      console.warn('audio not stored', e);
      toast(t('storeFail'), FAIL_MS);
      return null;
    }
    const entry: AudioRef = { id: uid(), blob: blobId, rec: r.recId, start: r.recStart, name: recName(Date.now()) };
    ed.doc.audios = [...(ed.doc.audios || []), entry];
    ed.docChanged();
    await ed.flush();
    return entry;
  })();
  return r.stopping;
}
