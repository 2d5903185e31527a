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
  // a change is written with the page; `paint` when what shows changes too
  const apply = (next: Partial<LayerState> | null, paint: boolean) => {
    if (!next) return;
    if (next.layers) page.layers = next.layers;
    if (next.activeLayer) page.activeLayer = next.activeLayer;
    if (next.objs) page.objs = next.objs;
    ed.markDirty(page);
    if (paint) ed.redrawPage(page);
    rebuild();
  };
  const list = h('div', { class: 'layer-list' });
  const rebuild = () => {
    const s = stateOf(page);
    list.replaceChildren(...s.layers.slice().reverse().map((l) => {
      const active = l.id === s.activeLayer;
      return h('div', { class: 'layer-row' + (active ? ' active' : ''), 'data-layer': l.id },
        ibtn(l.hidden ? 'eyeoff' : 'eye', () => apply({ layers: toggled(s.layers, l.id, 'hidden') }, true),
          t(l.hidden ? 'layerShow' : 'layerHide'), 'layer-vis' + (l.hidden ? ' off' : '')),
        ibtn(l.locked ? 'lock' : 'unlock', () => apply({ layers: toggled(s.layers, l.id, 'locked') }, false),
          t(l.locked ? 'layerUnlockIt' : 'layerLockIt'), 'layer-lock' + (l.locked ? ' on' : '')),
        h('button', { class: 'layer-name', type: 'button', dir: 'auto', onclick: () => apply({ activeLayer: l.id }, false) },
          l.name + (active ? ' •' : '')),
        ibtn('up', () => apply(upDown(s, l.id, 1), true), t('moveUp'), 'layer-up'),
        ibtn('down', () => apply(upDown(s, l.id, -1), true), t('moveDown'), 'layer-down'),
        ibtn('trash', () => void remove(l.id), t('layerDel'), 'layer-del'),
      );
    }));
  };
  const upDown = (s: LayerState, id: string, d: 1 | -1) => {
    const layers = swapped(s.layers, id, d);
    return layers ? { layers } : null;
  };
  const remove = async (id: string) => {
    const s = stateOf(page);
    if (s.layers.length < 2) {
      toast(t('layerLast'), REFUSE_MS);
      return;
    }
    // the confirmation takes the dialog's place; the dialog comes back afterwards
    const ok = await confirmBox(t('layerDelMsg'), t('layerDel'), true);
    if (ok && !ed.closed) {
      const next = withoutLayer(stateOf(page), id);
      if (next) {
        page.layers = next.layers;
        page.activeLayer = next.activeLayer;
        page.objs = next.objs;
        ed.markDirty(page);
        ed.redrawPage(page);
      }
    }
    if (!ed.closed) layersDlg(ed);
  };
  modal((box, close) => {
    rebuild();
    box.append(
      h('h3', { class: 'modal-title' }, t('layers')),
      list,
      h('button', { class: 'btn secondary layer-new', type: 'button', onclick: () => {
        const layers = withNewLayer(stateOf(page).layers, uid());
        apply({ layers, activeLayer: layers[layers.length - 1].id }, false);
      } }, icon('plus'), t('layerNew')),
      h('div', { class: 'modal-actions' },
        h('button', { class: 'btn primary', type: 'button', onclick: () => close() }, t('close'))),
    );
  }, { sticky: true, cls: 'layers-dlg' });
}

register('more', { id: 'layers', order: MORE_ORDER.layers, label: () => t('layers'), run: (ed) => layersDlg(ed) });
