// A PDF from a link: https only; downloaded by the native host where there is one (it polls the
// status and reads the data in 3 MiB pieces across the bridge), else fetched directly.
import { ask } from '../app/modal';
import { b64ToBytes } from '../app/files';
import { DL_POLL_MAX, DL_POLL_MS, SAVE_CHUNK, downloadHost, type AndroidHost } from '../app/bridge';
import { t } from '../app/strings';
import { sleep } from '../app/timing';
import { toast } from '../app/toast';
import { messageOf } from './common';
import { addPdfBlob, FAIL_MS } from './pdf-import';
import { isHttpsLink, statusSize, urlTitle } from './rules';

/** The loading toast of a download stays this long unless replaced. */
export const DOWNLOAD_MS = 120000;
export const LINK_PRESET = 'https://';

/** Downloads through the host: start, poll until the status leaves "run", then read the pieces. */
export async function hostDownload(a: AndroidHost, link: string): Promise<Blob> {
  a.download!(link);
  let status = 'run';
  for (let n = 0; n < DL_POLL_MAX && status.startsWith('run'); n++) {
    await sleep(DL_POLL_MS);
    status = String(a.dlStatus?.() ?? '');
  }
  if (!status.startsWith('ok')) throw new Error('download ' + (status.startsWith('run') ? 'timed out' : 'failed: ' + status));
  const size = statusSize(status);
  if (!Number.isFinite(size) || size <= 0) throw new Error('download empty');
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let off = 0; off < size;) {
    const piece = b64ToBytes(String(a.readDl?.(off, Math.min(SAVE_CHUNK, size - off)) ?? ''));
    if (!piece.length) throw new Error('download piece missing at ' + off);
    parts.push(piece);
    off += piece.length;
  }
  return new Blob(parts, { type: 'application/pdf' });
}

async function directDownload(link: string): Promise<Blob> {
  const res = await fetch(link);
  if (!res.ok) throw new Error('download failed: ' + res.status);
  return res.blob();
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
  try {
    title = urlTitle(link);
    const host = downloadHost();
    data = host ? await hostDownload(host, link) : await directDownload(link);
  } catch (e) {
    console.warn('link import failed:', messageOf(e));
    toast(t('dlFail'), FAIL_MS);
    return;
  }
  await addPdfBlob(data, title);
}
