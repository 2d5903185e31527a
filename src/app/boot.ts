// Start-up, the hooks the native host calls, the reaction to the app being hidden and shown,
// and the decision order of the back key.
import { App } from './app';
import { DB } from './db';
import { handoverHost } from './bridge';
import { closeModal, modalOpen } from './modal';
import { closeLayer } from './layers';
import { loadSettings, saveSettings, Settings } from './settings';
import { applyLook } from './strings';
import { purgeTrash } from './purge';
import { copyGeneration, fillCopy, startCopy, type Rebuilt } from './copy';
import { privateFiles } from './copy-files';
import { noteRebuilt } from './copy-notice';
import { entries, operation, showHome } from './registry';
import { sweepOrphans } from './sweep';
import { restAfterFrame } from './rest';
import { watchOtherTabs } from './tabs';
import { lockShowing, whenUnlocked } from './lock-state';

declare global {
  interface Window {
    __back?: () => Promise<boolean>;
    __flush?: () => Promise<void>;
    __openPdf?: () => Promise<boolean>;
  }
}

/** After this long hidden, a PIN-protected app locks again. */
export const RELOCK_MS = 60000;
export const PEN_OFFER_MS = 400;
export const HANDOVER_DELAY_MS = 800;

export const STORAGE_UNAVAILABLE = 'تعذر فتح التخزين / Storage unavailable';

function flushEditor(): Promise<void> {
  const ed = App.editor;
  return ed ? ed.flush().catch((e) => console.warn('flush failed', e)) : Promise.resolve();
}

function showLock(): Promise<void> {
  const lock = operation('lockScreen');
  if (!lock || lockShowing()) return Promise.resolve();
  return lock();
}

/** The back key: the first rule that applies decides; true when handled. */
export async function back(): Promise<boolean> {
  if (lockShowing()) return true;
  if (App.overlay === 'pen' || App.overlay === 'material') {
    // the pen screens and the material center are full-screen layers: the back key closes them
    closeLayer(App.overlay);
    App.overlay = null;
    return true;
  }
  if (modalOpen()) {
    closeModal();
    return true;
  }
  if (App.view === 'study') {
    await showHome();
    return true;
  }
  if (App.editor) return await App.editor.back();
  if (App.view !== 'home') {
    await showHome();
    return true;
  }
  if (App.q !== '' || App.filter !== 'all') {
    App.q = '';
    App.filter = 'all';
    await showHome();
    return true;
  }
  return false;
}

/** Whether coming back to the app shows the lock screen: a PIN, more than 60 s hidden, no lock showing. */
export function relockDue(pin: string | null, hiddenAt: number | null, now: number, lockShowing: boolean): boolean {
  return !!pin && hiddenAt !== null && now - hiddenAt > RELOCK_MS && !lockShowing;
}

function watchVisibility(): void {
  const hidden = () => {
    App.hiddenAt = Date.now();
    void flushEditor();
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden();
    else if (relockDue(Settings.pin, App.hiddenAt, Date.now(), lockShowing())) void showLock();
  });
  // a closed tab or a killed web view may never report "hidden": write on pagehide as well
  window.addEventListener('pagehide', () => void flushEditor());
}

function installHooks(): void {
  window.__flush = flushEditor;
  // a file handed over while the lock shows opens once it is unlocked, never behind it
  window.__openPdf = async () => {
    await whenUnlocked();
    return (await operation('takeHandover')?.()) ?? false;
  };
  window.__back = back;
}

function catchStrays(): void {
  window.addEventListener('error', (e) => {
    console.warn('uncaught', e.error || e.message);
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    console.warn('unhandled rejection', e.reason);
    e.preventDefault();
  });
}

/** The folder of the library's second copy in the private file system. */
export const COPY_ROOT = 'library-copy';

/** Settles once the work after the home screen is done (tests wait for it). */
export let startWork: Promise<void> = Promise.resolve();

/**
 * Work once the home screen shows, one after another: the orphan sweep, the start hooks of
 * features (a recording that was cut off), and the first filling of the second copy.
 */
async function afterHome(): Promise<void> {
  await sweepOrphans().then((s) => {
    if (s.pages || s.blobs || s.covers) console.warn('orphans removed', s);
  });
  // the features that come with the rest of the app register their start hooks too
  await restAfterFrame().catch((e: unknown) => console.warn('the rest of the app did not load', e));
  for (const hook of entries('started')) {
    try {
      await hook.run();
    } catch (e) {
      console.warn('start hook failed', hook.id, e);
    }
  }
  await fillCopy().catch((e) => console.warn('second copy not filled', e));
}

async function readSettings(): Promise<void> {
  try {
    const saved = await DB.get('meta', 'settings');
    if (saved) loadSettings(saved.v);
  } catch (e) {
    console.warn('settings unreadable', e);
  }
  applyLook();
}

/**
 * After the library was put back: its settings (a PIN among them: the lock shows unless it showed
 * already) and its home screen, saying so.
 */
async function showRebuilt(rebuilt: Rebuilt): Promise<void> {
  const locked = !!Settings.pin;
  await readSettings();
  if (Settings.pin && !locked) await showLock();
  noteRebuilt(rebuilt);
  await showHome();
}

/** Runs once when the page has loaded; `opening` is the store's opening when it was started already. */
export async function boot(root: HTMLElement, opening?: Promise<void>): Promise<void> {
  App.root = root;
  // the second copy's generation is read while the store opens: it needs no store, and the copy's
  // files take longer than the store to open on a cold start
  const files = privateFiles(COPY_ROOT);
  const copied = files ? copyGeneration(files) : undefined;
  try {
    await (opening ?? DB.open());
  } catch (e) {
    console.warn('store unavailable', e);
    root.replaceChildren();
    const msg = document.createElement('div');
    msg.className = 'storage-fail';
    msg.textContent = STORAGE_UNAVAILABLE;
    root.append(msg);
    return;
  }
  // a store that lost what it held is put back from the copy; the first screen is drawn from what
  // the store holds while the copy's generation is read (no write reaches the store until then),
  // and drawn again when something was put back
  const checked = startCopy(files, copied).catch((e: unknown) => {
    console.warn('second copy unavailable', e);
    return null;
  });
  watchOtherTabs();
  await readSettings();
  void DB.persist();
  if (Settings.pin) await showLock();
  await showHome();
  const rebuilt = await checked;
  if (rebuilt) await showRebuilt(rebuilt);
  // the trash is emptied of old documents once the home screen shows (they are not shown on it)
  await purgeTrash();
  // the offer is remembered only once it can be made, so a build without pen registration never uses it up
  const calibrate = operation('calibrate');
  if (!Settings.penAsked && calibrate) {
    Settings.penAsked = true;
    saveSettings();
    setTimeout(() => calibrate(true), PEN_OFFER_MS);
  }
  const host = handoverHost();
  if (host) {
    let size = 0;
    try {
      size = Number(host.openPdfSize!()) || 0;
    } catch {
      size = 0;
    }
    if (size > 0) setTimeout(() => void window.__openPdf?.(), HANDOVER_DELAY_MS);
  }
  watchVisibility();
  installHooks();
  catchStrays();
  startWork = afterHome();
}
