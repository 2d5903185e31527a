// The audio dialog: record, and the list of the document's recordings, each with its player,
// "Replay with the voice", export and delete. Writing during a recording is the point of it (a
// lecture), so once recording starts the dialog closes and the recording bar stays on screen; the
// bar's stop, the dialog's stop and the back key all stop and save. Only the dialog's own buttons
// close it; closed another way (the back key) while recording, the recording is stopped and saved.
import { DB } from '../../app/db';
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { saveBlobFile } from '../../app/files';
import { closeModal, confirmBox, modal, modalOpen } from '../../app/modal';
import type { AudioRef } from '../../app/records';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import type { EditorApi } from '../../editor/api';
import { recordingBar, TICK_MS, type Bar } from './bars';
import { audioFileName, clock } from './clock';
import { recordingOf, startRecording, stopRecording } from './recorder';
import { replayRecording, replaying } from './replay';
import './strings';

const REFUSE_MS = 2200;
const SAVED_MS = 1500;

/** Players' addresses of the dialog last shown: released when it shows again or the editor closes. */
let urls: string[] = [];
function releaseUrls(): void {
  for (const u of urls) URL.revokeObjectURL(u);
  urls = [];
}

/** The recording bar of each recording editor. */
const bars = new WeakMap<EditorApi, Bar>();

/** Stops the editor's recording and saves it; the bar goes. */
export async function stopAndSave(ed: EditorApi): Promise<AudioRef | null> {
  bars.get(ed)?.remove();
  bars.delete(ed);
  return stopRecording(ed);
}

/** The back key while recording (with no dialog in the way) stops and saves. */
export function recordingBack(ed: EditorApi): boolean {
  if (!recordingOf(ed) || modalOpen()) return false;
  void stopAndSave(ed).then((e) => {
    if (e && !ed.closed) toast('✓ ' + e.name, SAVED_MS);
  });
  return true;
}

async function begin(ed: EditorApi, leave: () => void): Promise<void> {
  if (replaying(ed)) {
    toast(t('replayLock'), REFUSE_MS);
    return;
  }
  if (!(await startRecording(ed)) || ed.closed) return;
  const r = recordingOf(ed);
  if (!r) return;
  leave();
  bars.set(
    ed,
    recordingBar(
      ed.root,
      r.recStart,
      () =>
        void stopAndSave(ed).then(() => {
          if (!ed.closed) audioDlg(ed);
        }),
    ),
  );
}

async function exportEntry(e: AudioRef): Promise<void> {
  const rec = await DB.get('blobs', e.blob).catch(() => undefined);
  if (!rec) return;
  await saveBlobFile(audioFileName(e.id), rec.blob, rec.type || 'audio/webm', true);
}

async function deleteEntry(ed: EditorApi, e: AudioRef): Promise<void> {
  const ok = await confirmBox(t('del') + '?', t('del'), true);
  if (ok && !ed.closed) {
    ed.doc.audios = (ed.doc.audios || []).filter((x) => x.id !== e.id);
    try {
      await DB.del('blobs', e.blob);
    } catch {
      /* the entry goes all the same */
    }
    ed.docChanged();
    await ed.flush();
  }
  if (!ed.closed) audioDlg(ed);
}

export function audioDlg(ed: EditorApi): void {
  releaseUrls();
  const entries = ed.doc.audios || [];
  // set when one of the dialog's own buttons closes it: only other ways stop the recording
  let own = false;
  modal(
    (box, close) => {
      // the dialog may be gone already (the microphone was slow to answer)
      const leave = () => {
        own = true;
        if (box.isConnected) close();
      };
      const recording = !!recordingOf(ed);
      const recBtn = h(
        'button',
        {
          class: 'btn ' + (recording ? 'danger' : 'primary') + ' audio-rec',
          type: 'button',
          onclick: () => {
            if (recordingOf(ed))
              void stopAndSave(ed).then(() => {
                if (!ed.closed) audioDlg(ed);
              });
            else void begin(ed, leave);
          },
        },
        recording ? '■ ' + t('stopRec') : '● ' + t('rec'),
      );
      const list = entries.length
        ? h(
            'div',
            { class: 'audio-list' },
            entries.map((e) => {
              const player = h('audio', { controls: true, preload: 'metadata' });
              void DB.get('blobs', e.blob)
                .then((rec) => {
                  if (!rec || !player.isConnected) return;
                  const u = URL.createObjectURL(rec.blob);
                  urls.push(u);
                  player.src = u;
                })
                .catch(() => {
                  /* no audio to play */
                });
              return h(
                'div',
                { class: 'audio-item', 'data-audio': e.id },
                h('div', { class: 'ai-name', dir: 'auto' }, e.name),
                h(
                  'div',
                  { class: 'ai-acts' },
                  h(
                    'button',
                    {
                      class: 'btn small ai-replay',
                      type: 'button',
                      onclick: () => {
                        if (recordingOf(ed)) {
                          toast(t('recBusy'), REFUSE_MS);
                          return;
                        }
                        leave();
                        void replayRecording(ed, e);
                      },
                    },
                    icon('play'),
                    t('replay'),
                  ),
                  h(
                    'button',
                    { class: 'btn small ai-export', type: 'button', onclick: () => void exportEntry(e) },
                    icon('export'),
                    t('export'),
                  ),
                  h(
                    'button',
                    { class: 'btn small danger ai-del', type: 'button', onclick: () => void deleteEntry(ed, e) },
                    icon('trash'),
                    t('del'),
                  ),
                ),
                player,
              );
            }),
          )
        : h('p', { class: 'modal-hint audio-none' }, t('noAudio'));
      const status = h('p', { class: 'audio-status', role: 'status' });
      const r = recordingOf(ed);
      if (r) {
        const show = () => {
          status.textContent = t('recOn') + ' ' + clock(Date.now() - r.recStart);
        };
        show();
        const tick = setInterval(() => {
          if (status.isConnected && recordingOf(ed) === r) show();
          else clearInterval(tick);
        }, TICK_MS);
      }
      box.append(
        h('h3', { class: 'modal-title' }, t('audio')),
        recBtn,
        status,
        list,
        h('div', { class: 'modal-actions' }, h('button', { class: 'btn secondary', type: 'button', onclick: leave }, t('close'))),
      );
    },
    {
      sticky: true,
      cls: 'audio-dlg',
      onclose: () => {
        if (!own && recordingOf(ed)) void stopAndSave(ed);
      },
    },
  );
}

/** The editor closes: a running recording is stopped and saved; the players are released. */
export function audioTeardown(ed: EditorApi): void {
  if (recordingOf(ed)) void stopAndSave(ed);
  if (modalOpen() && document.querySelector('.audio-dlg')) closeModal();
  releaseUrls();
}
