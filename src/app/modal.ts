// The one dialog slot, and the three ready-made dialogs (prompt, confirmation, choice list).
// Opening a dialog discards the one that is open without running its close action, so a
// replaced dialog never answers. Each ready-made dialog answers exactly once.
//
// While a dialog is open the rest of the page is inert: the focus moves into the dialog (its
// first field, else its first button), Tab goes round inside it, Escape closes it (a field
// having the focus included), and closing gives the focus back to the control that opened it.
// A dialog is named by its heading, or by its message when it has none.
import { append, h, type Child } from './dom';
import { currentFocus, focusInto, giveBack, holdFocus } from './focus';
import { lockShowing, whenUnlocked } from './lock-state';
import { t } from './strings';

export interface ModalOptions {
  /** taps outside the box do not close the dialog */
  sticky?: boolean;
  /** run once when the dialog is closed by closeModal */
  onclose?: () => void;
  /** extra class on the box */
  cls?: string;
  /** a question to confirm: announced as an alert dialog */
  alert?: boolean;
  /** the dialog's name when it shows no heading */
  label?: string;
}

let overlay: HTMLElement | null = null;
let onClose: (() => void) | null = null;
/** The control that had the focus when the first of a run of dialogs opened. */
let opener: HTMLElement | null = null;
/** Lets go of the focus held inside the open dialog. */
let release: (() => void) | null = null;
let named = 0;

/** True while a dialog is open. */
export function modalOpen(): boolean {
  return overlay !== null && overlay.isConnected;
}

/** Names the box by its heading (or its message); else by the given label or the opener's name. */
function nameBox(box: HTMLElement, label: string | undefined): void {
  // a group's heading names its group, not the dialog
  const head =
    box.querySelector<HTMLElement>(':is(h1, h2, h3, h4, .modal-title):not(.choice-group-title)') ||
    box.querySelector<HTMLElement>('.modal-msg');
  if (head && head.textContent?.trim()) {
    if (!head.id) head.id = 'modal-name-' + ++named;
    box.setAttribute('aria-labelledby', head.id);
    return;
  }
  const name = label || opener?.getAttribute('aria-label') || opener?.title || opener?.textContent?.trim() || '';
  if (name) box.setAttribute('aria-label', name);
}

/** Opens a dialog box; `build` fills it. Returns the box. */
export function modal(build: (box: HTMLElement, close: () => void) => void, opts: ModalOptions = {}): HTMLElement {
  // a dialog replacing another keeps the control that opened the first
  const active = currentFocus();
  if (!(overlay && active && overlay.contains(active))) opener = active;
  discard(false);
  const box = h('div', {
    class: 'modal-box' + (opts.cls ? ' ' + opts.cls : ''),
    role: opts.alert ? 'alertdialog' : 'dialog',
    'aria-modal': 'true',
  });
  const ov = h('div', { class: 'modal-overlay' }, box);
  ov.addEventListener('pointerdown', (e) => {
    if (e.target === ov && !opts.sticky && overlay === ov) closeModal();
  });
  overlay = ov;
  onClose = opts.onclose || null;
  document.body.appendChild(ov);
  release = holdFocus(box, { escape: closeModal });
  build(box, closeModal);
  nameBox(box, opts.label);
  // a dialog opened behind the lock screen waits for the unlock to take the focus
  if (lockShowing())
    void whenUnlocked().then(() => {
      if (overlay === ov && ov.isConnected && !box.contains(document.activeElement)) focusInto(box);
    });
  else if (ov.isConnected && !box.contains(document.activeElement)) focusInto(box);
  return box;
}

function discard(giveFocusBack: boolean): void {
  if (overlay) overlay.remove();
  overlay = null;
  onClose = null;
  release?.();
  release = null;
  if (giveFocusBack) {
    const back = opener;
    opener = null;
    if (!lockShowing()) giveBack(back);
  }
}

/** Empties the dialog slot, then runs the kept close action once. Harmless when none is open. */
export function closeModal(): void {
  const action = onClose;
  discard(true);
  if (action) action();
}

/** A dialog that answers once: `answer` closes it first and then resolves. */
function answering<T>(nothing: T, build: (box: HTMLElement, answer: (v: T) => void) => void, opts: ModalOptions = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const settle = (v: T) => {
      if (!done) {
        done = true;
        resolve(v);
      }
    };
    modal(
      (box) => {
        build(box, (v) => {
          done = true; // the close action must not answer "nothing" first
          closeModal();
          resolve(v);
        });
      },
      { ...opts, onclose: () => settle(nothing) },
    );
  });
}

export interface AskOptions {
  hint?: string;
  multiline?: boolean;
  type?: string;
  placeholder?: string;
  dir?: string;
  sticky?: boolean;
}

/** A text prompt: the field's text exactly as typed for OK; null otherwise. */
export function ask(title: string, value = '', okLabel?: string, opts: AskOptions = {}): Promise<string | null> {
  return answering<string | null>(
    null,
    (box, answer) => {
      const field = opts.multiline
        ? h('textarea', { class: 'field', rows: 4, placeholder: opts.placeholder, dir: opts.dir })
        : h('input', { class: 'field', type: opts.type || 'text', placeholder: opts.placeholder, dir: opts.dir });
      field.value = value;
      // the field is named by the prompt's title (and described by its hint)
      field.setAttribute('aria-label', title);
      const hint = opts.hint ? h('p', { class: 'modal-hint', id: 'modal-hint-' + ++named }, opts.hint) : null;
      if (hint) field.setAttribute('aria-describedby', hint.id);
      // a value given beforehand is selected, so that typing replaces it rather than adding to it
      if (value) field.addEventListener('focus', () => field.select(), { once: true });
      // Enter confirms a one-line answer, as the OK button does
      if (!opts.multiline)
        field.addEventListener('keydown', (e) => {
          const k = e as KeyboardEvent;
          if (k.key === 'Enter' && !k.isComposing) {
            k.preventDefault();
            answer(field.value);
          }
        });
      append(
        box,
        h('h3', { class: 'modal-title' }, title),
        hint,
        field,
        h(
          'div',
          { class: 'modal-actions' },
          h('button', { class: 'btn secondary', onclick: () => answer(null) }, t('cancel')),
          h('button', { class: 'btn primary', onclick: () => answer(field.value) }, okLabel || t('ok')),
        ),
      );
      // the dialog gave the field the focus already; the field takes it again unless it moved on inside
      setTimeout(() => {
        if (field.isConnected && !box.contains(document.activeElement)) field.focus();
      }, 80);
    },
    { sticky: opts.sticky },
  );
}

/** A confirmation: true for OK, false for anything else. */
export function confirmBox(message: string, okLabel?: string, danger = false): Promise<boolean> {
  return answering<boolean>(
    false,
    (box, answer) => {
      box.append(
        h('p', { class: 'modal-msg' }, message),
        h(
          'div',
          { class: 'modal-actions' },
          h('button', { class: 'btn secondary', onclick: () => answer(false) }, t('cancel')),
          h('button', { class: 'btn ' + (danger ? 'danger' : 'primary'), onclick: () => answer(true) }, okLabel || t('ok')),
        ),
      );
    },
    { alert: true },
  );
}

export interface ChoiceItem<T> {
  label: string;
  value: T;
  danger?: boolean;
  /** optional leading element (an icon or a swatch) */
  lead?: Child;
  /** the heading of the group it is listed under; items of one group come together */
  group?: string;
}

/**
 * A choice list: the tapped item's value, or null when closed otherwise. Items that name a group
 * are listed under its heading, each group a named group of its own.
 */
export function choose<T>(title: string | null, items: ChoiceItem<T>[]): Promise<T | null> {
  return answering<T | null>(null, (box, answer) => {
    const button = (it: ChoiceItem<T>) =>
      h(
        'button',
        { class: 'choice' + (it.danger ? ' danger' : ''), onclick: () => answer(it.value) },
        it.lead ?? null,
        h('span', null, it.label),
      );
    const list = h('div', { class: 'choice-list' });
    let group: HTMLElement | null = null;
    let heading: string | undefined;
    for (const it of items) {
      if (!it.group) {
        list.append(button(it));
        group = null;
        continue;
      }
      if (!group || it.group !== heading) {
        heading = it.group;
        const id = 'choice-group-' + ++named;
        group = h(
          'div',
          { class: 'choice-group', role: 'group', 'aria-labelledby': id },
          h('h4', { class: 'choice-group-title', id }, it.group),
        );
        list.append(group);
      }
      group.append(button(it));
    }
    append(box, title ? h('h3', { class: 'modal-title' }, title) : null, list);
  });
}
