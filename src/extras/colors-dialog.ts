// The colour sets dialog of the More menu: a chosen set becomes the pen palette of the tool
// options; the user may append colours of their own (the last eight are kept).
import { cssColor, h } from '../app/dom';
import { INK_COLOR } from '../page/defaults';
import { icon } from '../app/icons';
import { closeModal, modal } from '../app/modal';
import { MORE_ORDER, register } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import type { EditorApi } from '../editor/api';
import { COLOR_SETS, isColor, PICKER_DEFAULT, withCustom } from './color-sets';

const APPLIED_MS = 1600;
const ADDED_MS = 1400;

function swatch(c: string): HTMLElement {
  return h('span', { class: 'cs-dot', style: { backgroundColor: cssColor(c, INK_COLOR) } });
}

/** Opens the colour sets dialog; the editor (when given) rebuilds its tool options after a change. */
export function colorSetsDlg(ed?: EditorApi): void {
  modal(
    (box) => {
      // Rebuilds the whole content of the box, so it can run again after a colour is added. Each
      // run makes a new picker, and the add button made in the same run reads that one.
      const draw = () => {
        // A colour input takes only "#" and six hexadecimal digits, so a missing palette, an empty
        // one or a malformed first entry gives PICKER_DEFAULT. Only the first entry is checked.
        const first = Array.isArray(Settings.palette) && isColor(Settings.palette[0]) ? Settings.palette[0] : PICKER_DEFAULT;
        const picker = h('input', { class: 'cs-picker', type: 'color', value: first, 'aria-label': t('customColor') });
        box.replaceChildren(
          h('h3', { class: 'modal-title tm-title' }, icon('pal'), t('colorSets')),
          h(
            'div',
            { class: 'cs-list' },
            COLOR_SETS.map((s) =>
              h(
                'button',
                {
                  class: 'choice cs-row',
                  type: 'button',
                  'data-set': s.key,
                  onclick: () => {
                    // Replaces the whole palette, added colours included. The copy keeps the
                    // palette from sharing its array with the COLOR_SETS entry.
                    Settings.palette = s.colors.slice();
                    saveSettings();
                    toast(t('paletteSet'), APPLIED_MS);
                    closeModal();
                    // Comes after the assignment, so the rebuilt tool options can read the new
                    // palette; without an editor the choice is still saved.
                    ed?.refreshChrome();
                  },
                },
                h('span', { class: 'cs-name' }, t(s.name)),
                h('span', { class: 'cs-dots' }, s.colors.map(swatch)),
              ),
            ),
          ),
          h(
            'div',
            { class: 'cs-custom' },
            h('span', null, t('customColor')),
            picker,
            h(
              'button',
              {
                class: 'btn small cs-add',
                type: 'button',
                title: t('customColor'),
                onclick: () => {
                  if (!isColor(picker.value)) return;
                  // Lower case matches the way the sets are written. Duplicates are kept and take
                  // a place each: a six-colour set grows to 8 with two additions, and a third
                  // makes 9, so the set's first colour drops out.
                  Settings.palette = withCustom(Settings.palette, picker.value.toLowerCase());
                  saveSettings();
                  toast(t('paletteSet'), ADDED_MS);
                  // The dialog stays open for more colours. The new picker starts again at the
                  // palette's first colour, not at the one just appended to its end.
                  draw();
                  ed?.refreshChrome();
                },
              },
              '+',
            ),
          ),
          h(
            'div',
            { class: 'modal-actions' },
            h('button', { class: 'btn secondary', type: 'button', onclick: () => closeModal() }, t('close')),
          ),
        );
      };
      draw();
    },
    { sticky: true, cls: 'cs-dlg' },
  );
}

register('more', {
  id: 'colorSets',
  group: 'tools',
  order: MORE_ORDER.colorSets,
  icon: 'pal',
  // A function, so the text is looked up when the label is asked for, not once when the module
  // loads.
  label: () => t('colorSets'),
  run: (ed) => colorSetsDlg(ed),
});
