// The settings' storage line: how much the library takes and how much room is left, from the
// platform's estimate; absent where there is none.
import { h } from '../../app/dom';
import { fmtBytes } from '../backup/format';
import { t } from '../../app/strings';
import '../backup/strings';

export interface StorageFigures {
  used: string;
  free: string;
}

/** The figures of an estimate, or null when the estimate gives none. */
export function storageFigures(est: { usage?: number; quota?: number } | null | undefined): StorageFigures | null {
  if (!est || typeof est.usage !== 'number' || typeof est.quota !== 'number' || !(est.quota > 0)) return null;
  return { used: fmtBytes(est.usage), free: fmtBytes(Math.max(0, est.quota - est.usage)) };
}

/** Fills the element with the line once the estimate comes; leaves it hidden without one. */
export function fillStorage(el: HTMLElement): void {
  const ask = typeof navigator !== 'undefined' ? navigator.storage?.estimate : undefined;
  if (typeof ask !== 'function') return;
  ask.call(navigator.storage).then(
    (est) => {
      const f = storageFigures(est);
      if (!f || !el.isConnected) return;
      // the figures keep their own left-to-right order inside an Arabic line
      el.replaceChildren(
        t('storageUse') + ' ',
        h('bdi', { dir: 'ltr' }, f.used),
        ' · ',
        h('bdi', { dir: 'ltr' }, f.free),
        ' ' + t('storageFree'),
      );
      el.hidden = false;
    },
    () => {
      /* no estimate: no line */
    },
  );
}
