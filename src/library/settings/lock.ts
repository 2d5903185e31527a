// The lock screen: a full-screen modal dialog asking for the PIN at start-up and after more than a
// minute away. It completes only with the right PIN. While it shows, the rest of the page is inert
// and hidden from assistive technology (what opens behind it, a dialog or a layer, too), no key or
// touch reaches anything behind it, and the focus stays in it. After five wrong PINs the next
// try waits 30 seconds; the wait is stored, so reloading the app does not skip it. It hides the
// app from view and nothing more: the library on the device is not encrypted.
import { App } from '../../app/app';
import { DB } from '../../app/db';
import { h } from '../../app/dom';
import { hold, releaseAll } from '../../app/inert';
import { lockLayer, setLockLayer } from '../../app/lock-state';
import { Settings } from '../../app/settings';
import { addStrings, t } from '../../app/strings';
import { openLayer } from './layer';

addStrings({
  pinWait: ['محاولات غلط كتير. استنى', 'Too many wrong tries. Wait'],
  pinWaitSecs: ['ثانية', 's'],
});

export const PIN_FOCUS_MS = 100;
/** Wrong PINs in a row before the next try waits, and how long it waits. */
export const PIN_TRIES = 5;
export const PIN_WAIT_MS = 30_000;
/** The meta record keeping the count of wrong PINs and the end of a wait across reloads. */
export const TRIES_KEY = 'pinTries';
const HOLD = 'lock';

/** Wrong PINs since the last right one, and when the next try may come (ms since the epoch; 0 = now). */
export interface Tries {
  wrong: number;
  until: number;
}

/** The stored count read back; anything unreadable is no wrong try. A wait is never longer than one wait from now (a clock set back). */
export function readTries(v: unknown, now: number): Tries {
  const r = (v && typeof v === 'object' ? v : {}) as Partial<Tries>;
  const wrong = Number.isInteger(r.wrong) && r.wrong! > 0 ? Math.min(r.wrong!, PIN_TRIES) : 0;
  const until = typeof r.until === 'number' && Number.isFinite(r.until) ? Math.min(r.until, now + PIN_WAIT_MS) : 0;
  return { wrong, until: until > now ? until : 0 };
}

/** The count after one more wrong PIN: the fifth starts a wait and counts again from none. */
export function afterWrong(tries: Tries, now: number): Tries {
  const wrong = tries.wrong + 1;
  return wrong >= PIN_TRIES ? { wrong: 0, until: now + PIN_WAIT_MS } : { wrong, until: 0 };
}

async function storeTries(v: Tries): Promise<void> {
  try {
    await DB.put('meta', { k: TRIES_KEY, v }, { strict: true });
  } catch (e) {
    // the wait still holds for this run
    console.warn('pin tries not stored', e);
  }
}

/** Keys that edit the PIN field with a modifier held; every other key with one does nothing. */
const FIELD_KEYS = new Set(['a', 'c', 'v', 'x', 'z', 'y', 'Backspace', 'Delete', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);
/** Input that never reaches anything behind the lock screen. */
const INPUT_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'mousemove',
  'touchstart',
  'touchmove',
  'touchend',
  'wheel',
  'contextmenu',
  'dragstart',
  'dragover',
  'drop',
  'paste',
  'click',
  'dblclick',
  'auxclick',
  'keyup',
  'keypress',
] as const;

interface Shown {
  layer: HTMLElement;
  field: HTMLInputElement;
  check: () => void;
}

let shown: Shown | null = null;

/** The controls of the lock screen that Tab goes round. */
function stops(s: Shown): HTMLElement[] {
  return [...s.layer.querySelectorAll<HTMLElement>('input, button')].filter((el) => !(el as HTMLInputElement).disabled);
}

function focusLock(s: Shown): void {
  const to = stops(s)[0] ?? s.layer;
  if (document.activeElement !== to) to.focus({ preventScroll: true });
}

/**
 * Keys while the lock shows: nothing behind it hears them (the window's listeners included, as
 * they would act on the screen behind), Tab goes round the lock's own controls, Enter in the field
 * checks it, Escape does nothing. Typing in the field and Enter or Space on the button keep their
 * own effect.
 */
function onKey(e: KeyboardEvent): void {
  const s = shown;
  if (!s || lockLayer() !== s.layer) return;
  e.stopImmediatePropagation();
  const inside = e.target instanceof Node && s.layer.contains(e.target);
  if (!inside) {
    e.preventDefault();
    focusLock(s);
    return;
  }
  if (e.key === 'Tab') {
    e.preventDefault();
    const list = stops(s);
    if (!list.length) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    list[(at + (e.shiftKey ? -1 : 1) + list.length) % list.length].focus();
  } else if (e.key === 'Escape') e.preventDefault();
  else if (e.key === 'Enter' && e.target === s.field) {
    e.preventDefault();
    s.check();
  } else if ((e.ctrlKey || e.metaKey || e.altKey) && !(e.target === s.field && FIELD_KEYS.has(e.key))) e.preventDefault();
}

/** Any other input while the lock shows: what lands outside it does nothing; inside, only its own defaults act. */
function onInput(e: Event): void {
  const s = shown;
  if (!s || lockLayer() !== s.layer) return;
  const inside = e.target instanceof Node && s.layer.contains(e.target);
  // a tap on the lock's own button is its click; everything else stops here
  if (inside && (e.type === 'click' || e.type === 'paste')) return;
  e.stopImmediatePropagation();
  if (!inside && e.cancelable) e.preventDefault();
}

/** The focus never leaves the lock screen while it shows. */
function onFocus(e: FocusEvent): void {
  const s = shown;
  if (!s || lockLayer() !== s.layer) return;
  if (!(e.target instanceof Node && s.layer.contains(e.target))) focusLock(s);
}

let listening = false;

/** The window's listeners, first in line (installed before any screen adds its own). */
export function installLockGuards(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', onKey, { capture: true });
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: false });
  window.addEventListener('focusin', onFocus, { capture: true });
}

/** Makes everything but the lock (and the toast line, which is announced but never focused) inert, now and whatever is added later. */
function seal(layer: HTMLElement): MutationObserver {
  const put = (el: Element) => {
    if (el instanceof HTMLElement && el !== layer && !el.classList.contains('toast')) hold(el, HOLD, true);
  };
  for (const el of document.body.children) put(el);
  const watch = new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) put(n);
  });
  watch.observe(document.body, { childList: true });
  return watch;
}

export function lockScreen(): Promise<void> {
  installLockGuards();
  return new Promise((resolve) => {
    const field = h('input', {
      class: 'field lock-field',
      type: 'password',
      inputmode: 'numeric',
      autocomplete: 'off',
      maxlength: 12,
      dir: 'ltr',
      'aria-label': t('enterPin'),
    });
    const msg = h('p', { class: 'lock-msg', role: 'alert' });
    const open = h('button', { class: 'btn secondary lock-open', type: 'button' }, t('open'));
    const titleId = 'lock-title';
    const layer = openLayer(
      'lock',
      'lock-screen',
      h(
        'div',
        { class: 'lock-box' },
        h('h1', { class: 'lock-title', id: titleId }, t('app')),
        h('p', { class: 'lock-line', id: 'lock-line' }, t('enterPin')),
        field,
        msg,
        open,
      ),
    );
    // a tap on the lock's background keeps the focus in it
    layer.el.tabIndex = -1;
    layer.el.setAttribute('aria-labelledby', titleId);
    layer.el.setAttribute('aria-describedby', 'lock-line');
    let busy = false;
    let tries: Tries = { wrong: 0, until: 0 };
    let ticking: ReturnType<typeof setInterval> | null = null;
    const waiting = (): boolean => {
      const left = tries.until - Date.now();
      if (left <= 0) {
        if (ticking !== null) clearInterval(ticking);
        ticking = null;
        tries.until = 0;
        field.disabled = open.disabled = false;
        if (msg.dataset.wait) {
          msg.textContent = '';
          delete msg.dataset.wait;
        }
        if (!busy && layer.el.isConnected) field.focus();
        return false;
      }
      // a control losing the focus to its disabling leaves it on the lock itself, not on the page
      const had = document.activeElement === field || document.activeElement === open;
      field.disabled = open.disabled = true;
      if (had) layer.el.focus({ preventScroll: true });
      msg.dataset.wait = '1';
      msg.textContent = `${t('pinWait')} ${Math.ceil(left / 1000)} ${t('pinWaitSecs')}`;
      ticking ??= setInterval(waiting, 1000);
      return true;
    };
    // a wait begun before a reload still runs: no try is checked before the count is read back
    const loaded = DB.getMeta<unknown>(TRIES_KEY, null).then(
      (v) => {
        tries = readTries(v, Date.now());
        waiting();
      },
      () => undefined,
    );
    const close = () => {
      watch.disconnect();
      if (ticking !== null) clearInterval(ticking);
      shown = null;
      layer.close();
      setLockLayer(null);
      releaseAll(HOLD);
    };
    const check = async () => {
      // an empty field is no try
      if (busy || !field.value) return;
      busy = true;
      await loaded;
      if (waiting()) {
        busy = false;
        return;
      }
      const ok = !!Settings.pin && !!Settings.pinSalt && (await App.sha(field.value, Settings.pinSalt)) === Settings.pin;
      if (ok) {
        busy = false;
        void DB.del('meta', TRIES_KEY).catch(() => undefined);
        close();
        resolve();
        return;
      }
      tries = afterWrong(tries, Date.now());
      // the count is stored before the next try is allowed, so a reload cannot skip a wait
      await storeTries(tries);
      busy = false;
      field.value = '';
      if (!waiting()) {
        msg.textContent = t('wrongPin');
        field.focus();
      }
    };
    open.addEventListener('click', () => void check());
    shown = { layer: layer.el, field, check: () => void check() };
    setLockLayer(layer.el);
    const watch = seal(layer.el);
    field.focus();
    setTimeout(() => {
      if (field.isConnected && !field.disabled) field.focus();
    }, PIN_FOCUS_MS);
  });
}
