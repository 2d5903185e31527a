// Pen registration: the user scribbles on a pad; pen samples make the profile a stylus, touch
// samples a thin-tipped pen known by its contact size. Afterwards only that pen writes.
import { h } from '../../app/dom';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import '../../app/wording';
import { openLayer, pad, padPoint } from './layer';
import { contactSize, profileOf } from './pen-profile';

const INK = '#0f766e';

export function calibrate(firstRun = false): void {
  // the line is announced when it changes ("No touch recorded")
  const info = h('p', { class: 'layer-info', role: 'status' }, t('penRegMsg'));
  const { canvas, fit } = pad();
  let pens = 0;
  let sizes: number[] = [];
  let last: [number, number] | null = null;
  let ctx: CanvasRenderingContext2D | null = null;

  const sample = (e: PointerEvent) => {
    if (e.pointerType === 'pen') pens++;
    else if (e.pointerType === 'touch') sizes.push(contactSize(e));
  };
  const segment = (p: [number, number]) => {
    if (!ctx || !last) return;
    ctx.beginPath();
    ctx.moveTo(last[0], last[1]);
    ctx.lineTo(p[0], p[1]);
    ctx.stroke();
    last = p;
  };
  canvas.addEventListener('pointerdown', (e) => {
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      /* refused capture changes nothing */
    }
    last = padPoint(canvas, e);
    sample(e);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!last) return;
    if (!(e.buttons || e.pointerType === 'pen')) return;
    // a hovering pen reports no pressure
    if (e.pointerType === 'pen' && e.pressure === 0) return;
    segment(padPoint(canvas, e));
    sample(e);
  });
  const end = () => {
    last = null;
  };
  canvas.addEventListener('pointerup', end);
  canvas.addEventListener('pointercancel', end);

  const clear = () => {
    pens = 0;
    sizes = [];
    ctx = paint();
  };
  const done = () => {
    const profile = profileOf(pens, sizes);
    if (!profile) {
      info.textContent = t('penRegNone');
      info.classList.remove('layer-warn');
      void info.offsetWidth;
      info.classList.add('layer-warn');
      return;
    }
    Settings.penProfile = profile;
    // a stylus writes alone from now on; a pen known only by its thin tip is a touch to the
    // platform, so pen-only would stop it: fingers and that pen both write
    Settings.penOnly = profile.type === 'pen';
    if (profile.type === 'pen') Settings.penSeen = true;
    saveSettings();
    toast(t('penRegOk') + ' ' + (profile.type === 'pen' ? t('penInfoPen') : t('penInfoTouch') + ' ' + t('penRegTouch')), 5000);
    layer.close();
  };
  const layer = openLayer(
    'pen',
    'pen-layer pen-reg',
    h('h2', { class: 'layer-title' }, t('penRegTitle')),
    info,
    canvas,
    h(
      'div',
      { class: 'layer-actions' },
      h('button', { class: 'btn secondary', type: 'button', onclick: () => layer.close() }, t(firstRun ? 'skip' : 'cancel')),
      h('button', { class: 'btn secondary', type: 'button', onclick: clear }, t('clear')),
      h('button', { class: 'btn primary', type: 'button', onclick: done }, t('done')),
    ),
  );
  const paint = () => {
    const c = fit();
    c.strokeStyle = INK;
    c.lineWidth = 3;
    return c;
  };
  ctx = paint();
}
