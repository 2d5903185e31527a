// The pen picker: four cards (writing pen, ink pen, pencil, highlighter), each with a sample stroke,
// then the width and the colour of the current pen. Works with an editor (the tool is selected)
// and without one (only the setting changes), so the settings screen can offer it too.
import { INK_COLOR } from '../../page/defaults';
import { h } from '../../app/dom';
import { modal } from '../../app/modal';
import { saveSettings, Settings, type ToolOptions } from '../../app/settings';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { drawStroke } from '../../page/stroke-draw';
import type { PenTool, StrokePt } from '../../page/types';
import { swatch } from './controls';
import { HL_WIDTH, PEN_WIDTH, penColors, penName, PICKER_TOOLS, sliderValue } from './options';
import { HL_COLORS } from '../../app/settings';
import '../strings';
import { packPts } from '../../page/points';

/** Sample surfaces measure this many screen units. */
export const SAMPLE_W = 170;
export const SAMPLE_H = 62;
const SAMPLE_POINTS = 64;

/** The 65 points of the sample: a wave across the surface, pressure swelling in the middle. */
export function samplePoints(width: number, height: number): StrokePt[] {
  const out: StrokePt[] = [];
  for (let i = 0; i <= SAMPLE_POINTS; i++) {
    const tt = i / SAMPLE_POINTS;
    out.push([12 + tt * (width - 24), height / 2 + 11 * Math.sin(2 * Math.PI * tt), 0.35 + 0.65 * Math.abs(Math.sin(Math.PI * tt))]);
  }
  return out;
}

/** The width the sample of a tool is drawn at. */
export function sampleWidth(tool: string): number {
  return tool === 'hl' ? 16 : tool === 'pencil' ? 2.4 : 3.6;
}

/** Draws the sample stroke of a tool on a surface, in the tool's colour. */
export function drawPenSample(cv: HTMLCanvasElement, tool: string): void {
  const ctx = cv.getContext('2d');
  if (!ctx) return;
  // the surface may have more pixels than screen units (its `data-k`): draw in screen units
  const k = Number(cv.dataset.k) || 1;
  const w = cv.width / k;
  const hgt = cv.height / k;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, cv.width, cv.height);
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.direction = 'ltr';
  drawStroke(ctx, {
    tool: tool as PenTool,
    c: Settings.tools?.[tool]?.c || INK_COLOR,
    w: sampleWidth(tool),
    pr: tool === 'fountain' ? 1 : 0,
    pts: packPts(samplePoints(w, hgt)),
  });
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The options the picker's width row changes: the current tool's, else (without a width) the pen's. */
function currentOpts(): { tool: string; opts: ToolOptions } {
  const tool = Settings.tool;
  const own = Settings.tools?.[tool];
  if (own && typeof own.w === 'number') return { tool, opts: own };
  const tools = Settings.tools || (Settings.tools = {});
  return { tool: 'pen', opts: tools.pen || (tools.pen = {}) };
}

/** What the picker does in an open editor: choose the tool, rebuild the options bar. */
export interface PenPickerHost {
  readonly closed: boolean;
  setTool(name: string): void;
  refreshChrome(): void;
}

/** Opens the pen picker; `ed` may be absent (outside the editor). */
export function openPenPicker(ed: PenPickerHost | null): void {
  modal(
    (box, close) => {
      const cur = Settings.tool;
      const isHl = cur === 'hl';
      const samples: [HTMLCanvasElement, string][] = [];
      const d = Math.min(2, (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1);
      const redraw = () =>
        requestAnimationFrame(() => {
          for (const [cv, k] of samples) drawPenSample(cv, k);
        });

      const cards = PICKER_TOOLS.map((k) => {
        const cv = h('canvas', { class: 'pp-sample', dir: 'ltr', 'aria-hidden': 'true' });
        cv.width = Math.round(SAMPLE_W * d);
        cv.height = Math.round(SAMPLE_H * d);
        cv.dataset.k = String(d);
        samples.push([cv, k]);
        return h(
          'button',
          {
            class: 'pp-card' + (k === cur ? ' on' : ''),
            type: 'button',
            'data-tool': k,
            'aria-pressed': k === cur ? 'true' : 'false',
            onclick: () => {
              if (ed && !ed.closed) ed.setTool(k);
              else if (Settings.tool !== k) {
                Settings.tool = k;
                saveSettings();
              }
              close();
              toast(penName(k), 1200);
            },
          },
          cv,
          h('span', { class: 'pp-name' }, penName(k)),
        );
      });

      const { opts } = currentOpts();
      // 0.6 … 12, or … 40 while the highlighter is the tool
      const widthRange = { min: PEN_WIDTH.min, max: isHl ? HL_WIDTH.max : PEN_WIDTH.max };
      const range = h('input', {
        type: 'range',
        class: 'sl',
        min: String(widthRange.min),
        max: String(widthRange.max),
        step: '0.1',
        'aria-label': t('width'),
      });
      const w0 = typeof opts.w === 'number' ? opts.w : widthRange.min;
      range.value = String(w0);
      const val = h('span', { class: 'sl-val' }, sliderValue(w0));
      range.addEventListener('input', () => {
        const { opts: o } = currentOpts();
        o.w = Number(range.value);
        val.textContent = sliderValue(o.w);
        saveSettings();
        redraw();
      });

      // the colour row is the current tool's own, whether or not it has a width
      const tools = Settings.tools || (Settings.tools = {});
      const own = () => tools[cur] || (tools[cur] = {});
      const colors = isHl ? HL_COLORS.slice() : penColors(Settings);
      const swatches = colors.map((c) =>
        swatch(c, tools[cur]?.c, (v) => {
          own().c = v;
          saveSettings();
          close();
          if (ed && !ed.closed) ed.refreshChrome();
        }),
      );

      box.append(
        h('h3', { class: 'modal-title' }, t('penType')),
        h('div', { class: 'pp-grid' }, cards),
        h('div', { class: 'pp-row' }, h('span', { class: 'pp-label' }, t('width')), range, val),
        h('div', { class: 'pp-row' }, h('span', { class: 'pp-label' }, t('penColor')), h('div', { class: 'swatches' }, swatches)),
        h('div', { class: 'modal-actions' }, h('button', { class: 'btn primary', type: 'button', onclick: () => close() }, t('ok'))),
      );
      redraw();
    },
    { cls: 'penpick' },
  );
}
