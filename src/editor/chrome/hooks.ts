// Operations of later modules that the chrome offers once they exist. A module that builds one of
// these sets it here when it loads; until then the entry that needs it is left out of the bar or
// menu. Operations of the editor itself (layers, bookmarks, export, ...) are found on `Editor`.
import type { Editor } from '../editor';

export interface ChromeHooks {
  /** the material center, placing stickers into the editor */
  openShop?: (opts: { editor?: Editor }) => unknown;
  /** the timer and stopwatch dialog */
  timerDialog?: () => void;
  /** colour sets and the pencil case for an editor (which may be absent) */
  colorSetsDlg?: (editor?: Editor) => void;
  pencilCaseDlg?: (editor?: Editor) => void;
}

export const CHROME_HOOKS: ChromeHooks = {};
