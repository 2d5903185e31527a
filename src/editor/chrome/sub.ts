// The tool-options bar under the toolbar, emptied and built again for the current tool: colours,
// widths, the writing switches, shape kinds, text fonts and spacing, tape controls, the eraser size
// and the sticker chips. A horizontal row that scrolls sideways; empty, at the same height, when the
// tool has nothing.
import { DEFAULT_FAM, DEFAULT_LH } from '../../page/defaults';
import { h } from '../../app/dom';
import { saveSettings, Settings, type ToolOptions } from '../../app/settings';
import { l10, t } from '../../app/strings';
import { toast } from '../../app/toast';
import { drawStickerIcon, STICKERS } from '../../page/stickers';
import type { EditorApi } from '../api';
import type { StickerChoice } from '../stickers';
import { chip, colorField, sep, slider, swatch, toggle } from './controls';
import { entries } from '../../app/registry';
import { FONT_FAMS, LINE_SPACINGS, onOff, PEN_TOOLS, penName, SHAPE_KINDS, toolColors, toolSlider } from './options';
import '../strings';

const SWITCH_MS = 1400;
const PEN_ONLY_MS = 1600;
/** The "Pen only" chip lights up this long when the pen hint names it. */
const PULSE_MS = 4800;

/** The tool's options, created on first change. */
export function toolOpts(tool: string): ToolOptions {
  const all = Settings.tools || (Settings.tools = {});
  return all[tool] || (all[tool] = {});
}

const fading = new WeakSet<HTMLElement>();

/** A bar that scrolls sideways fades out at its end edge while more of it lies beyond. */
export function fadeWhenScrolling(bar: HTMLElement, signal: AbortSignal): void {
  const update = () => {
    const rest = bar.scrollWidth - bar.clientWidth - Math.abs(bar.scrollLeft);
    bar.classList.toggle('more-end', rest > 2);
  };
  requestAnimationFrame(update);
  if (fading.has(bar)) return;
  fading.add(bar);
  bar.addEventListener('scroll', update, { passive: true, signal });
  window.addEventListener('resize', update, { signal });
}

/** What the options bar shows and does. */
export interface OptionsNeeds {
  els: { sub: HTMLElement };
  tool(): string;
  /** opens the pen picker */
  pickPen(): void;
  setAllTapes(open: boolean): void;
  placeSticker(choice: StickerChoice): void;
  /** the editor as features see it (registered chips act on it) */
  api: EditorApi;
  life: AbortSignal;
}

/** The tool options bar. */
export class OptionsBar {
  constructor(private readonly n: OptionsNeeds) {}

  /**
   * Brings the "Pen only" chip into view in the options bar and lights it up, for the pen hint;
   * false when the current tool's options do not show it.
   */
  revealPenOnly(): boolean {
    const chip = this.n.els.sub.querySelector<HTMLElement>('.chip-penonly');
    if (!chip) return false;
    chip.scrollIntoView({ block: 'nearest', inline: 'center' });
    chip.classList.remove('pulse');
    void chip.offsetWidth;
    chip.classList.add('pulse');
    setTimeout(() => chip.classList.remove('pulse'), PULSE_MS);
    return true;
  }

  buildSub(): void {
    const tool = this.n.tool();
    const o = Settings.tools?.[tool] || {};
    const items: (HTMLElement | null)[] = [];
    const rebuild = () => this.buildSub();
    const set = (k: string, v: unknown, again = true) => {
      toolOpts(tool)[k] = v;
      saveSettings();
      if (again) rebuild();
    };

    if (PEN_TOOLS.includes(tool) || tool === 'hl') {
      items.push(chip('✎ ' + penName(tool), true, () => this.n.pickPen(), { cls: 'chip-picker' }));
    }
    if (PEN_TOOLS.includes(tool)) {
      const flip = (key: 'beautify' | 'script' | 'penEven' | 'penOnly', name: string, ms: number) => () => {
        Settings[key] = !Settings[key];
        saveSettings();
        rebuild();
        toast(name + onOff(Settings[key] === true), ms);
      };
      items.push(
        toggle(t('beautify'), Settings.beautify === true, flip('beautify', t('beautify') + ' ', SWITCH_MS)),
        chip(t('scriptChip'), Settings.script === true, flip('script', t('scriptToast'), SWITCH_MS)),
        chip(t('penEven'), Settings.penEven === true, flip('penEven', t('penEven') + ' ', SWITCH_MS)),
        chip(t('penOnlyChip'), Settings.penOnly === true, flip('penOnly', t('penOnlyToast'), PEN_ONLY_MS), {
          title: t('penOnlyTitle'),
          cls: 'chip-penonly',
        }),
        sep(),
      );
    }

    const colors = toolColors(tool, Settings);
    if (colors.length) {
      items.push(
        h(
          'div',
          { class: 'swatches' },
          colors.map((c) => swatch(c, o.c, (v) => set('c', v))),
        ),
      );
      items.push(colorField(o.c, (v) => set('c', v, false)));
    }

    const sl = toolSlider(tool);
    if (sl) {
      const fallback = sl.key === 'size' ? 18 : sl.key === 'r' ? 14 : sl.min;
      const v = typeof o[sl.key] === 'number' ? (o[sl.key] as number) : fallback;
      if (colors.length) items.push(sep());
      items.push(slider(sl, v, (nv) => set(sl.key, nv, false)));
    }

    if (tool === 'shape') {
      const kind = o.kind || 'line';
      items.push(
        sep(),
        h(
          'div',
          { class: 'chips' },
          SHAPE_KINDS.map(([k, key]) => chip(t(key), k === kind, () => set('kind', k))),
        ),
      );
    }

    if (tool === 'text') {
      const fam = o.fam || DEFAULT_FAM;
      const lh = o.lh || DEFAULT_LH;
      items.push(
        sep(),
        h(
          'div',
          { class: 'chips' },
          FONT_FAMS.map(([k, key]) => chip(t(key), k === fam, () => set('fam', k), { cls: 'font-' + k })),
        ),
        sep(),
        h(
          'div',
          { class: 'chips', dir: 'ltr' },
          LINE_SPACINGS.map((v) => chip(v + '×', v === lh, () => set('lh', v))),
        ),
      );
    }

    if (tool === 'tape') {
      items.push(
        sep(),
        chip(t('hideAll'), false, () => this.n.setAllTapes(false)),
        chip(t('showAll'), false, () => this.n.setAllTapes(true)),
      );
    }

    if (tool === 'sticker') {
      for (const st of STICKERS) {
        const cv = h('canvas', { dir: 'ltr', 'aria-hidden': 'true' });
        drawStickerIcon(cv, st);
        items.push(
          h(
            'button',
            {
              class: 'chip chip-sticker',
              type: 'button',
              title: l10(st.n),
              'aria-label': l10(st.n),
              'data-k': st.k,
              onclick: () => this.n.placeSticker({ k: st.k, c: st.c }),
            },
            cv,
          ),
        );
      }
    }
    // chips that later features register for this tool (the material center's "All stickers")
    for (const e of entries('chip')) {
      if (e.tool === tool && (!e.when || e.when(this.n.api)))
        items.push(chip(e.label(), e.on?.() ?? false, () => void e.run(this.n.api), { cls: e.cls }));
    }

    const kept = items.filter((x): x is HTMLElement => !!x);
    const sub = this.n.els.sub;
    sub.replaceChildren(...kept);
    // a tool without options leaves the bar empty at its height: the page never moves with the tool
    sub.classList.toggle('sub-empty', kept.length === 0);
    sub.scrollLeft = 0;
    fadeWhenScrolling(sub, this.n.life);
  }
}
