// The settings dialog: pen and palm, writing aids, look and language, the PIN lock, the backup
// actions and the storage line. Built afresh from the settings each time it opens; the buttons
// that pick between two choices save, close and reopen it so the highlight follows.
import { h } from '../../app/dom';
import { closeModal, modal } from '../../app/modal';
import { saveSettings, Settings } from '../../app/settings';
import { applyLook, t, type Lang } from '../../app/strings';
import { run } from '../later';
import '../backup/strings';
import '../../scan/labels';
import '../../extras/pdf-text/strings';
import { action, note, pair, sectionTitle, slider, toggle } from './controls';
import { calibrate } from './pen-reg';
import { penLog } from './pen-log';
import { penTest } from './pen-test';
import { askPin, removePin } from './pin';
import { fillStorage } from './storage';
import { operation } from '../../app/registry';
import { home } from '../home';

/** "Strict" shows as chosen up to this strictness factor. */
export const STRICT_MAX = 1.8;
/**
 * The two values the strict pair writes. They must stay on opposite sides of STRICT_MAX: 1.6 is at
 * most 1.8 and shows as strict, 2.6 is above it and shows as relaxed. A value moved across that
 * limit would highlight the other button after a click.
 */
export const TIP_STRICT = 1.6;
export const TIP_RELAXED = 2.6;

/**
 * A missing value counts as TIP_STRICT, so with nothing stored 1.6 <= 1.8 highlights the strict
 * button. A stored 0 is kept as 0, since only null and undefined fall back.
 */
export function isStrict(tipBand: number | undefined): boolean {
  return (tipBand ?? TIP_STRICT) <= STRICT_MAX;
}

/**
 * A profile whose type is neither pen nor touch reads the same as having no profile.
 */
function penStatus(): string {
  const p = Settings.penProfile;
  if (p && p.type === 'pen') return t('penInfoPen');
  if (p && p.type === 'touch') return t('penInfoTouch');
  return t('penRegNone');
}

/** Saves, closes and opens the dialog again. */
function reopen(change: () => void): () => void {
  // The handler runs on the click, not while the dialog is built. The change comes before
  // `settings()` because the highlights are computed from `Settings` during the build.
  return () => {
    change();
    saveSettings();
    closeModal();
    settings();
  };
}

/** Closes the dialog, then runs the action. */
function then(work: () => unknown): () => void {
  return () => {
    // Closing comes first so that a dialog opened by the work is not the one closed. `run` logs
    // both a throw and a rejected promise, so the result can be dropped.
    closeModal();
    void run(work);
  };
}

/**
 * The language is set before the home screen is rebuilt, as texts are looked up at build time.
 * Awaiting `home()` lets its failure reach the `run` in the click handler.
 */
async function switchLang(lang: Lang): Promise<void> {
  closeModal();
  Settings.lang = lang;
  saveSettings();
  applyLook();
  await home();
}

function langList(): HTMLElement {
  // Each name is written in its own language and direction, so a reader can find theirs whatever
  // language is current.
  const item = (lang: Lang, text: string) =>
    h(
      'button',
      {
        class: 'choice set-lang' + (Settings.lang === lang ? ' on' : ''),
        type: 'button',
        lang,
        dir: lang === 'ar' ? 'rtl' : 'ltr',
        onclick: () => void run(() => switchLang(lang)),
      },
      text,
    );
  return h(
    'div',
    { class: 'set-pair' },
    h('span', { class: 'set-label' }, t('lang')),
    h('div', { class: 'choice-list' }, item('ar', 'العربية'), item('en', 'English')),
  );
}

/**
 * Switches and sliders write their key while the dialog stays open. A slider's fallback is only
 * displayed: with no `palmSize` stored it shows 30, and the key stays unset until the slider
 * moves.
 */
export function settings(): void {
  modal((box) => {
    // Made ahead of the tree so the same element can be placed near the end and then handed to
    // `fillStorage`.
    const storage = h('p', { class: 'set-note set-storage', hidden: true });
    box.classList.add('settings-box');
    box.append(
      h('h3', { class: 'modal-title' }, t('settings')),
      sectionTitle('pen'),
      h('p', { class: 'set-status' }, penStatus()),
      action(
        t('penReg'),
        then(() => calibrate(false)),
      ),
      note(t('aboutPen')),
      toggle('penOnly', 'penOnly'),
      toggle('palm', 'palm'),
      slider('palmSize', 'palmSize', { min: 10, max: 80, step: 2, fallback: 30 }, true),
      note(t('palmSizeHint')),
      action(t('penTest'), then(penTest)),
      pair('strictPen', [
        {
          text: t('strictOn'),
          on: isStrict(Settings.tipBand),
          pick: reopen(() => {
            Settings.tipBand = TIP_STRICT;
          }),
        },
        {
          text: t('strictOff'),
          on: !isStrict(Settings.tipBand),
          pick: reopen(() => {
            Settings.tipBand = TIP_RELAXED;
          }),
        },
      ]),
      pair('inputMode', [
        {
          text: t('inputPen'),
          on: Settings.inputMode !== 'finger',
          pick: reopen(() => {
            // Any stored value other than 'finger', including none, highlights this button.
            Settings.inputMode = 'pen';
          }),
        },
        {
          text: t('inputFinger'),
          on: Settings.inputMode === 'finger',
          pick: reopen(() => {
            Settings.inputMode = 'finger';
          }),
        },
      ]),
      action(t('penLog'), then(penLog)),
      toggle('snap', 'snap'),
      toggle('hlLines', 'hlLines'),
      toggle('autoBeautify', 'beautify'),
      slider('stab', 'stab', { min: 0, max: 10, step: 1, fallback: 3 }),
      slider('smooth', 'smooth', { min: 0, max: 3, step: 1, fallback: 1 }),
      slider('pressure', 'pressure', { min: 0, max: 1.5, step: 0.1, fallback: 1 }),
      sectionTitle('app'),
      toggle('scanAfterImport', 'scanAfterImport'),
      note(t('scanAfterImportHint')),
      toggle('dark', 'dark', applyLook),
      langList(),
      sectionTitle('pinLock'),
      Settings.pin
        ? action(t('removePin'), () => {
            // The choice between the remove and set buttons is made once per build, so a dialog
            // left open would go on offering removal.
            closeModal();
            removePin();
          })
        : action(t('setPin'), then(askPin)),
      note(t('pinWarn')),
      note(t('lockNote')),
      sectionTitle('export'),
      action(
        t('backupAll'),
        then(() => operation('backupAll')?.()),
      ),
      action(
        t('importBackup'),
        then(() => operation('restoreBackup')?.()),
      ),
      storage,
      h('div', { class: 'modal-actions' }, h('button', { class: 'btn primary', type: 'button', onclick: closeModal }, t('close'))),
    );
    fillStorage(storage);
  });
}
