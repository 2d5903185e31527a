// Small controls of the tool options and dialogs: chips, colour swatches, the colour field, a
// labelled slider and an on/off switch. Each takes its action; none knows the settings.
import { INK_COLOR } from '../../page/defaults';
import { colorName } from '../../app/color-names';
import { cssColor, h } from '../../app/dom';
import { sameColor, sliderValue, type SliderDef } from './options';
import { t } from '../../app/strings';

/** A pill button; `on` marks it. */
export function chip(label: string, on: boolean, action: () => void, opts: { title?: string; cls?: string } = {}): HTMLButtonElement {
  return h(
    'button',
    {
      class: 'chip' + (on ? ' on' : '') + (opts.cls ? ' ' + opts.cls : ''),
      type: 'button',
      title: opts.title,
      'aria-pressed': on ? 'true' : 'false',
      onclick: action,
    },
    label,
  );
}

/** A round button in its colour, marked when it is the current colour (whatever the letter case). */
export function swatch(color: string, current: string | undefined, action: (c: string) => void): HTMLButtonElement {
  const on = sameColor(color, current);
  const b = h('button', {
    class: 'swatch' + (on ? ' on' : ''),
    type: 'button',
    title: colorName(color),
    'aria-label': colorName(color),
    'aria-pressed': on ? 'true' : 'false',
    'data-color': color,
    onclick: () => action(color),
  });
  b.style.setProperty('--sw', cssColor(color, '#000000'));
  return b;
}

/** The platform's colour chooser showing `value`; every change is reported. */
export function colorField(value: string | undefined, onInput: (c: string) => void): HTMLLabelElement {
  const input = h('input', { type: 'color', class: 'colorfield', title: t('color'), 'aria-label': t('color') });
  input.value = /^#[0-9a-f]{6}$/i.test(value || '') ? value!.toLowerCase() : INK_COLOR;
  input.addEventListener('input', () => onInput(input.value));
  return h('label', { class: 'colorfield-wrap' }, input);
}

/** A label, a slider over its range and its value; every change is reported. */
export function slider(def: SliderDef, value: number, onInput: (v: number) => void): HTMLElement {
  const out = h('span', { class: 'sl-val' }, sliderValue(value));
  const input = h('input', {
    type: 'range',
    class: 'sl',
    min: String(def.min),
    max: String(def.max),
    step: String(def.step),
    'aria-label': t(def.label),
    'data-key': def.key,
  });
  input.value = String(value);
  input.addEventListener('input', () => {
    const v = Number(input.value);
    out.textContent = sliderValue(v);
    onInput(v);
  });
  return h('div', { class: 'sl-wrap' }, h('span', { class: 'sl-label' }, t(def.label)), input, out);
}

/** A labelled on/off switch drawn as a small track with a knob. */
export function toggle(label: string, on: boolean, action: () => void): HTMLButtonElement {
  return h(
    'button',
    {
      class: 'switch' + (on ? ' on' : ''),
      type: 'button',
      role: 'switch',
      'aria-checked': on ? 'true' : 'false',
      onclick: action,
    },
    h('span', { class: 'switch-label' }, label),
    h('span', { class: 'switch-track', 'aria-hidden': 'true' }, h('span', { class: 'switch-knob' })),
  );
}

/** A thin divider between groups of a bar. */
export function sep(): HTMLElement {
  return h('span', { class: 'sub-sep', 'aria-hidden': 'true' });
}
