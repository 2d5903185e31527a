// The recorder of one editor: idle → recording (from a successful start to the stop) → saving →
// idle. While it records, objects added to the pages are stamped with `recId` and their time since
// `recStart`, and every few seconds what was recorded since the last piece is written as a piece
// (pending-recordings.ts): a killed browser loses at most the last few seconds, and the next start
// offers the rest. Stopping keeps the whole audio as one blob and lists it on the document; a
// write the store refuses (a full disk) is tried again with growing pauses under the lasting
// notice, never dropped.
import { DB } from '../../app/db';
import { hold, recordingLock, type Held } from '../../app/locks';
import { dropPending, writePending, type PendingRecording } from '../../app/pending-recordings';
import type { AudioRef } from '../../app/records';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import type { EditorApi } from '../../editor/api';
import { hideSaveNotice, showSaveNotice } from '../../editor/save-notice';
import { retryDelay } from '../../editor/save-timer';
import { recName, recType } from './clock';

/** The recorder hands its data over this often. */
export const CHUNK_MS = 1000;
/** What was recorded is written as a piece this often while the recording runs. */
export const PIECE_MS = 4000;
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
  /** the pieces written so far, and how many of the chunks they hold */
  pending: PendingRecording;
  inPieces: number;
  /** a piece being written */
  writing: Promise<void> | null;
  /** the last piece could not be written (the next one tries again) */
  failing: boolean;
  timer: ReturnType<typeof setInterval> | null;
  /** held while it runs, so that another tab does not offer its pieces as cut off */
  lock: Held | null;
}

const running = new WeakMap<EditorApi, Recording>();

/** The running recording of an editor, if any. */
export function recordingOf(ed: EditorApi): Recording | null {
  return running.get(ed) || null;
}

/** Starts waiting for the microphone: a second tap meanwhile waits for the same start. */
const starting = new WeakMap<EditorApi, Promise<boolean>>();

/** Writes what was recorded since the last piece as a new piece, then the record that lists it. */
function writePiece(r: Recording): Promise<void> {
  if (r.writing) return r.writing;
  const upTo = r.chunks.length;
  if (upTo === r.inPieces) return Promise.resolve();
  r.writing = (async () => {
    const blob = new Blob(r.chunks.slice(r.inPieces, upTo), { type: r.pending.type });
    const id = uid();
    try {
      await DB.put('blobs', { id, blob, type: r.pending.type }, { strict: true });
      const next = { ...r.pending, pieces: [...r.pending.pieces, id], at: Date.now() };
      await writePending(next);
      r.pending = next;
      r.inPieces = upTo;
      if (r.failing) hideSaveNotice(true);
      r.failing = false;
    } catch (e) {
      console.warn('recording piece not stored', e);
      if (!r.failing) showSaveNotice();
      r.failing = true;
    }
  })().finally(() => {
    r.writing = null;
  });
  return r.writing;
}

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
      const recId = uid();
      const r: Recording = {
        recStart: 0,
        recId,
        mr,
        stream,
        chunks: [],
        stopping: null,
        pending: { docId: ed.doc.id, recId, start: 0, type: mr.mimeType || type || 'audio/webm', pieces: [], at: 0 },
        inPieces: 0,
        writing: null,
        failing: false,
        timer: null,
        lock: null,
      };
      void hold(recordingLock(recId)).then((l) => {
        if (r.stopping) l?.release();
        else r.lock = l;
      });
      mr.ondataavailable = (e) => {
        if (e.data && e.data.size > 0) r.chunks.push(e.data);
      };
      mr.start(CHUNK_MS);
      r.recStart = Date.now();
      r.pending = { ...r.pending, start: r.recStart, at: r.recStart };
      r.timer = setInterval(() => void writePiece(r), PIECE_MS);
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
    if (mr.state === 'inactive') {
      resolve();
      return;
    }
    mr.addEventListener('stop', () => resolve(), { once: true });
    mr.addEventListener('error', () => resolve(), { once: true });
    try {
      mr.stop();
    } catch {
      resolve();
    }
  });
}

/** Lists the entry on the document: through the open editor, or in the store once the editor has closed. */
async function attach(ed: EditorApi, entry: AudioRef): Promise<void> {
  if (!ed.closed) {
    ed.doc.audios = [...(ed.doc.audios || []), entry];
    ed.docChanged();
    await ed.flush();
    return;
  }
  await DB.change(
    'docs',
    ed.doc.id,
    (cur) => (cur && !(cur.audios || []).some((a) => a.rec === entry.rec) ? { ...cur, audios: [...(cur.audios || []), entry] } : undefined),
    { strict: true },
  );
}

/** Writes the whole recording, trying again after every refused write until it is stored. */
async function keep(ed: EditorApi, r: Recording, blob: Blob): Promise<AudioRef> {
  for (let attempt = 0; ; attempt++) {
    const blobId = uid();
    try {
      await DB.put('blobs', { id: blobId, blob, type: r.pending.type }, { strict: true });
      const entry: AudioRef = { id: uid(), blob: blobId, rec: r.recId, start: r.recStart, name: recName(Date.now()) };
      await attach(ed, entry);
      if (attempt > 0) hideSaveNotice(true);
      return entry;
    } catch (e) {
      console.warn('audio not stored', e);
      if (attempt === 0) {
        toast(t('storeFail'), FAIL_MS);
        showSaveNotice();
      }
      await new Promise((res) => setTimeout(res, retryDelay(attempt)));
    }
  }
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
    if (r.timer !== null) clearInterval(r.timer);
    running.delete(ed);
    await r.writing;
    try {
      const blob = new Blob(r.chunks, { type: r.pending.type });
      if (!blob.size) {
        await dropPending(r.pending).catch(() => {});
        return null;
      }
      const entry = await keep(ed, r, blob);
      // the pieces go once the document lists the whole recording in the store
      const stored = await DB.get('docs', ed.doc.id).catch(() => undefined);
      if (stored?.audios?.some((a) => a.rec === r.recId)) await dropPending(r.pending).catch(() => {});
      return entry;
    } finally {
      r.lock?.release();
    }
  })();
  return r.stopping;
}
