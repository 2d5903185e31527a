// The pencil case of the More menu: named brushes (tool, colour, width) saved in the settings and
// brought back with a tap.
import { append, cssColor, h } from '../app/dom';
import { INK_COLOR } from '../page/defaults';
import { icon } from '../app/icons';
import { ask, closeModal, modal } from '../app/modal';
import { MORE_ORDER, register } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { t, tr } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import type { EditorApi } from '../editor/api';

/** The tools whose brushes the case keeps. */
export const BRUSH_TOOLS = ['pen', 'fountain', 'pencil', 'hl'];

/**
 * One saved brush, as it is kept in `Settings.presets`. `tool` is also the key into
 * `Settings.tools` when the brush is picked, and `id` tells apart brushes that share a name.
 */
export interface Brush {
  id: string;
  name: string;
  tool: string;
  c: string;
  w: number;
}

const REFUSE_MS = 2200;
const SAVED_MS = 1600;
const PICKED_MS = 1400;

/** The brush saved from a tool's options under a typed name, or null when nothing is to be saved. */
export function brushFrom(tool: string, opts: { c?: string; w?: number } | undefined, name: string | null): Brush | null {
  // A null name stands for an unanswered question. The tool is checked here as well as in the
  // dialog, so no caller can get a brush for a tool outside BRUSH_TOOLS.
  if (!BRUSH_TOOLS.includes(tool) || name === null) return null;
  if (name === '') return null;
  // The two fallbacks differ: `||` replaces an empty colour too, while `??` replaces only a
  // missing width, so a width of 0 is kept. With no options at all the brush gets #111827 and 2.
  return { id: uid(), name: name.trim(), tool, c: opts?.c || '#111827', w: opts?.w ?? 2 };
}

/** Opens the pencil case; the editor (when given) is where a brush is saved from and taken to. */
export function pencilCaseDlg(ed?: EditorApi): void {
  modal(
    (box) => {
      const draw = () => {
        // Read afresh on each draw; anything but an array counts as no brushes. The handlers below
        // hold this `list`, so a change that leaves the dialog open has to draw again.
        const list = (Array.isArray(Settings.presets) ? Settings.presets : []) as Brush[];
        // A deletion draws into the same box, so the old rows must go first or the new ones would
        // pile up below them.
        box.replaceChildren();
        append(
          box,
          h('h3', { class: 'modal-title tm-title' }, icon('pencil'), t('pencilCase')),
          list.length ? null : h('p', { class: 'empty pc-empty' }, t('noPresets')),
          h(
            'div',
            { class: 'pc-list' },
            list.map((b) =>
              h(
                'div',
                { class: 'pc-row' },
                h(
                  'button',
                  {
                    class: 'choice pc-pick',
                    type: 'button',
                    onclick: () => {
                      const cur = Settings.tools[b.tool] || {};
                      // Only colour and width are replaced; the spread keeps whatever other
                      // options the tool has.
                      Settings.tools[b.tool] = { ...cur, c: b.c, w: b.w };
                      saveSettings();
                      // Without an editor the pick still changes the tool's saved options, but no
                      // tool is chosen.
                      ed?.setTool(b.tool);
                      closeModal();
                      toast(b.name + ' ✓', PICKED_MS);
                    },
                  },
                  icon(b.tool === 'hl' ? 'hl' : 'pen'),
                  h('span', null, b.name + '  ·  ' + b.w + 'px'),
                ),
                h('span', { class: 'cs-dot', style: { backgroundColor: cssColor(b.c, INK_COLOR) } }),
                h(
                  'button',
                  {
                    class: 'btn small pc-del',
                    type: 'button',
                    title: t('presetDel'),
                    'aria-label': t('presetDel'),
                    onclick: () => {
                      // Goes by id, so a namesake stays. `filter` builds a new array and leaves
                      // `list` as it was, hence the draw after it.
                      Settings.presets = list.filter((x) => x.id !== b.id);
                      saveSettings();
                      draw();
                    },
                  },
                  icon('trash'),
                ),
              ),
            ),
          ),
          h(
            'button',
            {
              class: 'btn secondary pc-save',
              type: 'button',
              onclick: async () => {
                // The open editor's tool comes first; the one in the settings serves when the case
                // is opened without an editor.
                const tool = ed?.tool ?? Settings.tool;
                // Tested before the name is asked for, so a refusal leaves the case open as it is.
                if (!BRUSH_TOOLS.includes(tool)) {
                  toast(t('noPresets'), REFUSE_MS);
                  return;
                }
                // The suggestion counts the brushes: with three saved it ends in 4. After a
                // deletion the same number can come up again, which is harmless because names need
                // not be unique.
                const name = await ask(t('presetName'), tr('قلم ', 'Brush ') + (list.length + 1), t('save'));
                const brush = brushFrom(tool, Settings.tools[tool], name);
                if (!brush) {
                  // Nothing is stored, but the case is opened anew, just as after a save.
                  pencilCaseDlg(ed);
                  return;
                }
                // The new brush goes last, so it shows at the bottom of the list.
                Settings.presets = [...list, brush];
                saveSettings();
                toast(t('presetSaved'), SAVED_MS);
                pencilCaseDlg(ed);
              },
            },
            '+ ' + t('savePreset'),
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
    { sticky: true, cls: 'pc-dlg' },
  );
}

register('more', {
  id: 'pencilCase',
  group: 'tools',
  order: MORE_ORDER.pencilCase,
  icon: 'pencil',
  label: () => t('pencilCase'),
  run: (ed) => pencilCaseDlg(ed),
});
