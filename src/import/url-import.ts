// A PDF from a link: https only; downloaded by the native host where there is one (it polls the
// status and reads the data in 3 MiB pieces across the bridge), else fetched directly, which the
// page's security policy allows only from the app's own origin and the materials host. Either way
// the download is bounded in size and time and can be cancelled from its dialog.
import { h } from '../app/dom';
import { DownloadRefused, fetchBounded } from '../app/download';
import { ask, closeModal, modal } from '../app/modal';
import { fmtBytes } from '../library/backup/format';
import { b64ToBytes } from '../app/files';
import { DL_POLL_MAX, DL_POLL_MS, SAVE_CHUNK, downloadHost, type AndroidHost } from '../app/bridge';
import { addStrings, t } from '../app/strings';
import { sleep } from '../app/timing';
import { toast } from '../app/toast';
import { messageOf } from './common';
import { addPdfBlob, FAIL_MS } from './pdf-import';
import { isHttpsLink, statusSize, urlTitle } from './rules';

/** The loading toast of a download stays this long unless replaced. */
export const DOWNLOAD_MS = 120000;
export const LINK_PRESET = 'https://';
/** A linked PDF's bounds: larger files are refused; a download silent this long, or this long in all, is given up. */
export const LINK_MAX_BYTES = 512 * 1024 * 1024;
export const LINK_STALL_MS = 30_000;
export const LINK_TOTAL_MS = 10 * 60_000;

addStrings({
  dlRunning: ['بيحمّل الملف من الرابط…', 'Downloading the file from the link…'],
  dlBrowser: [
    'المتصفح مش بيسمح بالتحميل من الرابط ده: نزّل الملف وافتحه من "افتح PDF".',
    'The browser does not allow this link to be fetched here: download the file, then open it as a PDF.',
  ],
});

/** Downloads through the host: start, poll until the status leaves "run", then read the pieces. */
export async function hostDownload(a: AndroidHost, link: string, signal?: AbortSignal): Promise<Blob> {
  a.download!(link);
  let status = 'run';
  for (let n = 0; n < DL_POLL_MAX && status.startsWith('run'); n++) {
    await sleep(DL_POLL_MS);
    if (signal?.aborted) throw new DownloadRefused('cancelled');
    status = String(a.dlStatus?.() ?? '');
  }
  if (status.startsWith('run')) throw new DownloadRefused('too-slow');
  if (!status.startsWith('ok')) throw new Error('download failed: ' + status);
  const size = statusSize(status);
  if (!Number.isFinite(size) || size <= 0) throw new Error('download empty');
  if (size > LINK_MAX_BYTES) throw new DownloadRefused('too-large', LINK_MAX_BYTES);
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let off = 0; off < size;) {
    if (signal?.aborted) throw new DownloadRefused('cancelled');
    const piece = b64ToBytes(String(a.readDl?.(off, Math.min(SAVE_CHUNK, size - off)) ?? ''));
    if (!piece.length) throw new Error('download piece missing at ' + off);
    parts.push(piece);
    off += piece.length;
  }
  return new Blob(parts, { type: 'application/pdf' });
}

async function directDownload(link: string, signal: AbortSignal, progress: (n: number) => void): Promise<Blob> {
  const bytes = await fetchBounded(link, { maxBytes: LINK_MAX_BYTES, stallMs: LINK_STALL_MS, totalMs: LINK_TOTAL_MS, signal, progress });
  return new Blob([bytes], { type: 'application/pdf' });
}

/** The dialog shown while a link downloads: what has arrived, and a cancel (Escape and back cancel too). */
function downloadDialog(): { signal: AbortSignal; arrived(bytes: number): void; close(): void } {
  const ctl = new AbortController();
  const line = h('p', { class: 'modal-hint dl-arrived', 'aria-live': 'polite' });
  let open = true;
  modal(
    (box) => {
      box.append(
        h('h3', { class: 'modal-title' }, t('dlRunning')),
        line,
        h(
          'div',
          { class: 'modal-actions' },
          h('button', { class: 'btn secondary dl-cancel', type: 'button', onclick: () => closeModal() }, t('cancel')),
        ),
      );
    },
    {
      sticky: true,
      onclose: () => {
        open = false;
        ctl.abort();
      },
    },
  );
  return {
    signal: ctl.signal,
    arrived: (bytes) => {
      line.textContent = fmtBytes(bytes);
    },
    close: () => {
      if (open) {
        open = false;
        closeModal();
      }
    },
  };
}

/** The words of a failed download. */
function failText(e: unknown, direct: boolean): string {
  if (e instanceof DownloadRefused) return e.message;
  // the page's security policy (or the other site) refused the connection itself
  if (direct && e instanceof TypeError) return t('dlBrowser');
  return t('dlFail');
}

/** Asks for a link and imports the PDF behind it. */
export async function importUrl(): Promise<void> {
  const typed = await ask(t('importUrl'), LINK_PRESET, t('open'), { type: 'url', dir: 'ltr' });
  const link = (typed || '').trim();
  if (!link) return;
  if (!isHttpsLink(link)) {
    toast(t('dlFail'), FAIL_MS);
    return;
  }
  toast(t('loading'), DOWNLOAD_MS);
  let data: Blob;
  let title: string;
  const host = downloadHost();
  const dlg = downloadDialog();
  try {
    title = urlTitle(link);
    data = host ? await hostDownload(host, link, dlg.signal) : await directDownload(link, dlg.signal, dlg.arrived);
  } catch (e) {
    console.warn('link import failed:', messageOf(e));
    dlg.close();
    toast(failText(e, !host), FAIL_MS);
    return;
  }
  dlg.close();
  await addPdfBlob(data, title);
}
