// Layers: every page has at least one, and every object belongs to one of them. Pages written before
// layers existed are repaired on the way in, so nothing is painted, exported or edited outside a layer.
import type { Layer, PageLike, PageObject } from './types';
import { LANG } from '../app/strings';

/** Id of the layer a page gets automatically. */
export const FIRST_LAYER_ID = 'L0';

/** Default name of the layer at 0-based index i, in ASCII digits in both languages. */
export function layerName(i: number): string {
  return (LANG === 'ar' ? 'طبقة ' : 'Layer ') + String(i + 1);
}

/**
 * Repairs the page's layer data in place: at least one layer, an existing active layer (else the top
 * one), and every object in an existing layer (else the bottom one). True when anything changed.
 */
export function ensureLayers(p: PageLike): boolean {
  let changed = false;
  if (!Array.isArray(p.layers) || !p.layers.length) {
    p.layers = [{ id: FIRST_LAYER_ID, name: layerName(0), hidden: false, locked: false }];
    changed = true;
  }
  const layers = p.layers;
  const ids = new Set(layers.map((l) => l.id));
  if (!p.activeLayer || !ids.has(p.activeLayer)) {
    p.activeLayer = layers[layers.length - 1].id;
    changed = true;
  }
  const bottom = layers[0].id;
  for (const o of p.objs) {
    if (!o.l || !ids.has(o.l)) {
      o.l = bottom;
      changed = true;
    }
  }
  return changed;
}

/** The layer new objects go to: the page's active layer (repaired first, so it always exists). */
export function activeLayer(p: PageLike): Layer {
  ensureLayers(p);
  const layers = p.layers!;
  return layers.find((l) => l.id === p.activeLayer) ?? layers[layers.length - 1];
}

/** The object's layer, else the bottom layer; with no object, the bottom layer. */
export function layerOf(p: PageLike, o?: PageObject | null): Layer {
  ensureLayers(p);
  const layers = p.layers!;
  if (o) for (const l of layers) if (l.id === o.l) return l;
  return layers[0];
}

/** False when the object's layer is locked. */
export function canEdit(p: PageLike, o?: PageObject | null): boolean {
  return !layerOf(p, o).locked;
}

/** The objects to paint, bottom to top: visible layers in order, each in `objs` order. */
export function paintOrder(p: PageLike): PageObject[] {
  ensureLayers(p);
  const layers = p.layers!;
  if (layers.length === 1) return layers[0].hidden ? [] : p.objs.slice();
  const bottom = layers[0].id;
  const groups = new Map<string, PageObject[]>();
  for (const l of layers) if (!l.hidden) groups.set(l.id, []);
  for (const o of p.objs) groups.get(o.l || bottom)?.push(o);
  const out: PageObject[] = [];
  for (const g of groups.values()) for (const o of g) out.push(o);
  return out;
}
