// The pen and palm test: shows what the device reports for each contact and how the app would
// take it. Pens and mice draw; touches only report. It never changes a setting.
import { h } from '../../app/dom';
import { Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { openLayer, pad, padPoint } from './layer';
import { contactClass, contactSize } from './pen-profile';

/** The information line for one contact: type, size with one decimal, class. */
export function contactLine(pointerType: string, size: number, palmSize: number | undefined): string {
  return pointerType + '  ' + size.toFixed(1) + '  ' + t(contactClass(pointerType, size, palmSize));
}

export function penTest(): void {
  const info = h('p', { class: 'layer-info', dir: 'auto' }, t('penTestHint'));
  const { canvas, fit } = pad();
  const down = new Map<number, [number, number]>();
  let ctx: CanvasRenderingContext2D | null = null;
  const report = (e: PointerEvent) => {
    info.textContent = contactLine(e.pointerType, contactSize(e), Settings.palmSize);
  };
  canvas.addEventListener('pointerdown', (e) => {
    report(e);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      /* a refusal is ignored */
    }
    down.set(e.pointerId, padPoint(canvas, e));
  });
  canvas.addEventListener('pointermove', (e) => {
    report(e);
    const from = down.get(e.pointerId);
    if (!from || !ctx) return;
    const to = padPoint(canvas, e);
    if (e.pointerType === 'pen' || e.pointerType === 'mouse') {
      ctx.beginPath();
      ctx.moveTo(from[0], from[1]);
      ctx.lineTo(to[0], to[1]);
      ctx.stroke();
    }
    down.set(e.pointerId, to);
  });
  const forget = (e: PointerEvent) => {
    down.delete(e.pointerId);
  };
  canvas.addEventListener('pointerup', forget);
  canvas.addEventListener('pointercancel', forget);
  const layer = openLayer(
    'pen',
    'pen-layer pen-test',
    h('h2', { class: 'layer-title' }, t('penTest')),
    info,
    canvas,
    h(
      'div',
      { class: 'layer-actions' },
      h('button', { class: 'btn primary', type: 'button', onclick: () => layer.close() }, t('penTestClose')),
    ),
  );
  ctx = fit();
  ctx.strokeStyle = '#111827';
  ctx.lineWidth = 2.5;
}
