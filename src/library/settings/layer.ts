// The full-screen layers of the pen tools and the lock screen. The pen layers are dialogs: named
// by their heading, they take and keep the focus, close with Escape and the back key, and give the
// focus back. The lock screen ignores the back key.
import '../../styles/settings.css';
import { App, type Overlay } from '../../app/app';
import { h, type Child } from '../../app/dom';
import { showLayer } from '../../app/layers';

export function openLayer(kind: Exclude<Overlay, null>, cls: string, ...children: Child[]): { el: HTMLElement; close: () => void } {
  const el = h('div', { class: 'layer ' + cls }, ...children);
  if (kind !== 'lock') return { el, close: showLayer(el, kind) };
  document.querySelector(`[data-overlay="${kind}"]`)?.remove();
  el.dataset.overlay = kind;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  document.body.appendChild(el);
  App.overlay = kind;
  const close = () => {
    el.remove();
    if (App.overlay === kind && !document.querySelector(`[data-overlay="${kind}"]`)) App.overlay = null;
  };
  return { el, close };
}

/** A pad whose raster matches its size on screen, with the platform's touch gestures off. */
export function pad(): { canvas: HTMLCanvasElement; fit: () => CanvasRenderingContext2D } {
  const canvas = h('canvas', { class: 'layer-pad', dir: 'ltr' });
  // a stroke on the pad makes no gesture of the platform's: a quick finger stroke would end in a
  // fling, and the platform swallows the next tap (on "Done") to stop it
  const still = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };
  canvas.addEventListener('touchstart', still, { passive: false });
  canvas.addEventListener('touchmove', still, { passive: false });
  const fit = () => {
    const r = canvas.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(r.width * dpr));
    canvas.height = Math.max(1, Math.round(r.height * dpr));
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    return ctx;
  };
  return { canvas, fit };
}

/** The point of an event on the pad, in the pad's own pixels. */
export function padPoint(canvas: HTMLCanvasElement, e: PointerEvent): [number, number] {
  const r = canvas.getBoundingClientRect();
  return [e.clientX - r.left, e.clientY - r.top];
}
