// Desktop keys of the editor: Ctrl/Cmd + Z undoes, Ctrl/Cmd + Shift + Z and Ctrl + Y redo, Delete
// (or Backspace) deletes the selection, Escape closes a dialog, else clears the selection, else
// closes the side panel. None of them fires while a text field has the focus, and only Escape
// reaches past an open dialog.
import { closeModal, modalOpen } from '../app/modal';
import type { Editor } from './editor';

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

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'time', 'datetime-local', 'month', 'week']);

/** True while the focus is in a field that takes typing (keys then belong to it). */
export function typingIn(el: Element | null): boolean {
  if (!el) return false;
  if ((el as HTMLElement).isContentEditable) return true;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return false;
}

/** The keyboard shortcuts. */
export class Keyboard {

  constructor(readonly ed: Editor) {}

  /** Listens to the keyboard for the editor's life. */
  attachKeys(): void {
    window.addEventListener('keydown', (e) => this.onKey(e), { signal: this.ed.life.signal });
  }

  onKey(e: KeyboardEvent): void {
    // an editor whose screen was replaced without an exit no longer owns the keys
    if (this.ed.closed || !this.ed.hdr?.isConnected || e.defaultPrevented || e.isComposing) return;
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
        this.ed.history.undo();
        break;
      case 'redo':
        this.ed.history.redoOp();
        break;
      case 'delete':
        if (!this.ed.selection.sel) return;
        this.ed.selection.deleteSelection();
        break;
      case 'escape':
        if (this.ed.selection.sel) this.ed.selection.clearSel();
        else if (this.ed.chrome.side.side) this.ed.chrome.side.closePanel();
        else return;
        break;
    }
    e.preventDefault();
  }
}

