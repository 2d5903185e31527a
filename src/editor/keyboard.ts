// Desktop keys of the editor: Ctrl/Cmd + Z undoes, Ctrl/Cmd + Shift + Z and Ctrl + Y redo, Delete
// (or Backspace) deletes the selection, Escape closes a dialog, else clears the selection, else
// closes the side panel. None of them fires while a text field has the focus, and only Escape
// reaches past an open dialog.
import { closeModal, modalOpen } from '../app/modal';

export type KeyAction = 'undo' | 'redo' | 'delete' | 'escape' | null;

/** The parts of a key event the rule reads. */
export interface KeyInfo {
  key: string;
  /** the physical key ("KeyZ"): Z and Y are found under another keyboard layout too */
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** What a key press asks of the editor. */
export function keyAction(e: KeyInfo): KeyAction {
  const mod = e.ctrlKey || e.metaKey;
  let k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  if (k.length === 1 && !/[a-z]/.test(k) && (e.code === 'KeyZ' || e.code === 'KeyY')) k = e.code === 'KeyZ' ? 'z' : 'y';
  if (mod && !e.altKey && k === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (e.ctrlKey && !e.metaKey && !e.altKey && !e.shiftKey && k === 'y') return 'redo';
  if (!mod && !e.altKey && (k === 'Delete' || k === 'Backspace')) return 'delete';
  if (!mod && !e.altKey && k === 'Escape') return 'escape';
  return null;
}

const TEXT_INPUTS = new Set([
  'text',
  'search',
  'email',
  'number',
  'password',
  'tel',
  'url',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/** True while the focus is in a field that takes typing (keys then belong to it). */
export function typingIn(el: Element | null): boolean {
  if (!el) return false;
  if ((el as HTMLElement).isContentEditable) return true;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return false;
}

/** What the keys act on. */
export interface KeyNeeds {
  undo(): void;
  redo(): void;
  /** the selection: whether there is one, deleting it and dropping it */
  hasSelection(): boolean;
  deleteSelection(): void;
  clearSelection(): void;
  /** the side panel: whether it is open, and closing it */
  sideOpen(): boolean;
  closeSide(): void;
  /** the header, while the editor's screen is shown */
  els: { hdr: HTMLElement };
  closed(): boolean;
}

/** The keyboard shortcuts. */
export class Keyboard {
  constructor(private readonly n: KeyNeeds) {}

  /** Listens to the keyboard until `signal` aborts (the editor's life). */
  attachKeys(signal: AbortSignal): void {
    window.addEventListener('keydown', (e) => this.onKey(e), { signal });
  }

  private onKey(e: KeyboardEvent): void {
    // an editor whose screen was replaced without an exit no longer owns the keys
    if (this.n.closed() || !this.n.els.hdr?.isConnected || e.defaultPrevented || e.isComposing) return;
    const act = keyAction(e);
    if (!act || typingIn(document.activeElement)) return;
    if (modalOpen()) {
      if (act === 'escape') {
        e.preventDefault();
        closeModal();
      }
      return;
    }
    switch (act) {
      case 'undo':
        this.n.undo();
        break;
      case 'redo':
        this.n.redo();
        break;
      case 'delete':
        if (!this.n.hasSelection()) return;
        this.n.deleteSelection();
        break;
      case 'escape':
        if (this.n.hasSelection()) this.n.clearSelection();
        else if (this.n.sideOpen()) this.n.closeSide();
        else return;
        break;
    }
    e.preventDefault();
  }
}
