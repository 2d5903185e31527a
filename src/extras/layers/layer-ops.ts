// What the layers dialog does to a page's layers, as plain values: each action takes the page's
// layer state and gives the new one, or null when nothing changes. Layers are listed bottom first;
// the dialog shows them top first.
import { layerName } from '../../page/layers';
import type { Layer, PageObject } from '../../page/types';

/** A page's layers, its active layer and the objects that belong to them. */
export interface LayerState {
  objs: PageObject[];
  layers: Layer[];
  activeLayer: string;
}

/** The layer with its `hidden` (or `locked`) flag turned over. */
export function toggled(layers: readonly Layer[], id: string, flag: 'hidden' | 'locked'): Layer[] {
  return layers.map((l) => (l.id === id ? { ...l, [flag]: !l[flag] } : l));
}

/**
 * The list with the layer swapped with its neighbour: +1 is the one above it (next in the list),
 * −1 the one below; null when there is none.
 */
export function swapped(layers: readonly Layer[], id: string, delta: 1 | -1): Layer[] | null {
  const i = layers.findIndex((l) => l.id === id);
  const j = i + delta;
  if (i < 0 || j < 0 || j >= layers.length) return null;
  const out = layers.slice();
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

/**
 * The state without the layer: its objects move to the layer below it (the bottom layer's to the
 * one above), which also becomes active if the removed one was. Null for the only layer.
 */
export function withoutLayer(s: LayerState, id: string): LayerState | null {
  const i = s.layers.findIndex((l) => l.id === id);
  if (i < 0 || s.layers.length < 2) return null;
  const to = s.layers[i > 0 ? i - 1 : i + 1].id;
  return {
    objs: s.objs.map((o) => (o.l === id ? { ...o, l: to } : o)),
    layers: s.layers.filter((l) => l.id !== id),
    activeLayer: s.activeLayer === id ? to : s.activeLayer,
  };
}

/** The list with a new layer on top, named by its 1-based number in the current language. */
export function withNewLayer(layers: readonly Layer[], id: string): Layer[] {
  return [...layers, { id, name: layerName(layers.length), hidden: false, locked: false }];
}
