// The controls of the settings dialog: a switch, a slider with its value, a pair of choices.
// Each writes its key of the live settings at once and saves them.
import { h } from '../../app/dom';
import { saveSettings, Settings, type SettingsRecord } from '../../app/settings';
import { t } from '../../app/strings';

type BoolKey = keyof Pick<SettingsRecord, 'penOnly' | 'palm' | 'snap' | 'beautify' | 'dark' | 'hlLines' | 'scanAfterImport'>;
type NumKey = keyof Pick<SettingsRecord, 'palmSize' | 'stab' | 'smooth' | 'pressure'>;

export function sectionTitle(key: string): HTMLElement {
  return h('h4', { class: 'set-section' }, t(key));
}

export function note(text: string): HTMLElement {
  return h('p', { class: 'set-note' }, text);
}

/** A labelled switch for a true/false key; `after` runs once the key is written. */
export function toggle(label: string, key: BoolKey, after?: () => void): HTMLElement {
  const box = h('input', { type: 'checkbox', class: 'set-switch', role: 'switch' });
  box.checked = Settings[key] === true;
  box.addEventListener('change', () => {
    (Settings as Record<string, unknown>)[key] = box.checked;
    saveSettings();
    after?.();
  });
  return h('label', { class: 'set-row' }, h('span', { class: 'set-label' }, t(label)), box);
}

export interface SliderRange {
  min: number;
  max: number;
  step: number;
  fallback: number;
}

/** A slider for a number key; with `showValue` the label carries the current value in bold. */
export function slider(label: string, key: NumKey, range: SliderRange, showValue = false): HTMLElement {
  const cur = typeof Settings[key] === 'number' ? (Settings[key] as number) : range.fallback;
  const input = h('input', {
    type: 'range',
    class: 'set-range',
    min: range.min,
    max: range.max,
    step: range.step,
    dir: 'ltr',
    'aria-label': t(label),
  });
  input.value = String(cur);
  const value = showValue ? h('b', { class: 'set-value' }, String(cur)) : null;
  input.addEventListener('input', () => {
    const v = Number(input.value);
    (Settings as Record<string, unknown>)[key] = v;
    if (value) value.textContent = String(v);
    saveSettings();
  });
  return h('div', { class: 'set-slider' }, h('span', { class: 'set-label' }, t(label), value ? ' ' : null, value), input);
}

/** A label and two buttons, the chosen one highlighted. */
export function pair(label: string, options: { text: string; on: boolean; pick: () => void }[]): HTMLElement {
  return h(
    'div',
    { class: 'set-pair' },
    h('span', { class: 'set-label' }, t(label)),
    h(
      'div',
      { class: 'set-pair-buttons' },
      options.map((o) =>
        h(
          'button',
          { class: 'btn small set-choice' + (o.on ? ' on' : ''), type: 'button', 'aria-pressed': o.on ? 'true' : 'false', onclick: o.pick },
          o.text,
        ),
      ),
    ),
  );
}

/** A full-width button row. */
export function action(text: string, run: () => void, cls = 'secondary'): HTMLElement {
  return h('button', { class: 'btn ' + cls + ' set-action', type: 'button', onclick: run }, text);
}
