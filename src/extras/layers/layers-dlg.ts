// The layers dialog of the current page: one row per layer, top layer first, with its visibility,
// lock, name (tap: make it active), up, down and delete; a new layer on top; close. Layer changes
// are written with the page but are not undo steps. Only the dialog's own buttons close it.
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { confirmBox, modal } from '../../app/modal';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import { register, MORE_ORDER } from '../../app/registry';
import type { EditorApi } from '../../editor/api';
import type { EdPage } from '../../editor/types';
import { ensureLayers } from '../../page/layers';
import { swapped, toggled, withNewLayer, withoutLayer, type LayerState } from './layer-ops';
import './layers.css';
import './strings';

const REFUSE_MS = 2200;

function stateOf(p: EdPage): LayerState {
  ensureLayers(p);
  return { objs: p.objs, layers: p.layers!, activeLayer: p.activeLayer! };
}

export function layersDlg(ed: EditorApi): void {
  const page = ed.pages.length ? ed.pages[ed.curPageIdx()] : undefined;
  if (!page) return;
  ensureLayers(page);
  const list = h('div', { class: 'layer-list' });

  /** Takes a change into the page (written with it, no undo step), redraws when asked, lists again. */
  function apply(p: EdPage, next: Partial<LayerState> | null, paint: boolean): void {
    if (!next) return;
    if (next.layers) p.layers = next.layers;
    if (next.activeLayer) p.activeLayer = next.activeLayer;
    if (next.objs) p.objs = next.objs;
    ed.markDirty(p);
    if (paint) ed.redrawPage(p);
    if (list.isConnected) rebuild(p);
  }

  /** One row per layer, the top one first. */
  function rebuild(p: EdPage): void {
    const s = stateOf(p);
    const moved = (id: string, d: 1 | -1) => {
      const layers = swapped(s.layers, id, d);
      return layers ? { layers } : null;
    };
    list.replaceChildren(
      ...s.layers
        .slice()
        .reverse()
        .map((l) => {
          const active = l.id === s.activeLayer;
          return h(
            'div',
            { class: 'layer-row' + (active ? ' active' : ''), 'data-layer': l.id },
            ibtn(
              l.hidden ? 'eyeoff' : 'eye',
              () => apply(p, { layers: toggled(s.layers, l.id, 'hidden') }, true),
              t(l.hidden ? 'layerShow' : 'layerHide'),
              'layer-vis' + (l.hidden ? ' off' : ''),
            ),
            ibtn(
              l.locked ? 'lock' : 'unlock',
              () => apply(p, { layers: toggled(s.layers, l.id, 'locked') }, false),
              t(l.locked ? 'layerUnlockIt' : 'layerLockIt'),
              'layer-lock' + (l.locked ? ' on' : ''),
            ),
            h(
              'button',
              { class: 'layer-name', type: 'button', dir: 'auto', onclick: () => apply(p, { activeLayer: l.id }, false) },
              l.name + (active ? ' •' : ''),
            ),
            ibtn('up', () => apply(p, moved(l.id, 1), true), t('moveUp'), 'layer-up'),
            ibtn('down', () => apply(p, moved(l.id, -1), true), t('moveDown'), 'layer-down'),
            ibtn('trash', () => void remove(p, l.id), t('layerDel'), 'layer-del'),
          );
        }),
    );
  }

  /** Deletes a layer after confirming (the only one never); the dialog comes back afterwards. */
  async function remove(p: EdPage, id: string): Promise<void> {
    if (stateOf(p).layers.length < 2) {
      toast(t('layerLast'), REFUSE_MS);
      return;
    }
    // the confirmation takes the dialog's place
    if ((await confirmBox(t('layerDelMsg'), t('layerDel'), true)) && !ed.closed) apply(p, withoutLayer(stateOf(p), id), true);
    if (!ed.closed) layersDlg(ed);
  }

  const addLayer = () => {
    const layers = withNewLayer(stateOf(page).layers, uid());
    apply(page, { layers, activeLayer: layers[layers.length - 1].id }, false);
  };
  modal(
    (box, close) => {
      rebuild(page);
      box.append(
        h('h3', { class: 'modal-title' }, t('layers')),
        list,
        h('button', { class: 'btn secondary layer-new', type: 'button', onclick: addLayer }, icon('plus'), t('layerNew')),
        h('div', { class: 'modal-actions' }, h('button', { class: 'btn primary', type: 'button', onclick: () => close() }, t('close'))),
      );
    },
    { sticky: true, cls: 'layers-dlg' },
  );
}

register('more', {
  id: 'layers',
  group: 'view',
  order: MORE_ORDER.layers,
  icon: 'copy',
  label: () => t('layers'),
  run: (ed) => layersDlg(ed),
});
