// The zoom bar: a small floating bar at the top end of the page area (a row under it on narrow
// screens), left to right in both languages: browse mode, zoom out, the zoom percentage (back to
// 100 %), zoom in, fit, fit width, and the page chevrons: previous then next, or in Arabic next
// (pointing left, the way pages go) then previous. It sits just under the tool bars, whose height depends on the tool, so it is
// placed again after every build, 80 ms later and on every window resize.
import { h } from '../app/dom';
import { Settings } from '../app/settings';
import { LANG, t } from '../app/strings';
import '../app/wording';
import type { Editor } from './editor';
import { MAX_ZOOM, MIN_ZOOM } from './surface';
import './strings';

/** Gap between the tool bars and the zoom bar; the bar never sits higher than MIN_TOP. */
export const ZBAR_GAP = 6;
export const ZBAR_MIN_TOP = 4;
export const ZBAR_REPLACE_MS = 80;
export const ZOOM_OUT = 0.8;
export const ZOOM_IN = 1.25;

/** The zoom as the percentage button shows it. */
export function zoomText(zoom: number): string {
  return Math.round(zoom * 100) + '%';
}

/** The mode button's text: "Hand", with a check mark while browse mode is on. */
export function modeText(on: boolean): string {
  return t('handMode') + (on ? ' ✓' : '');
}

/**
 * The bar's top inside the editor area: 6 below the lower of the toolbar and the options bar
 * (a hidden options bar has no bottom, then the toolbar counts), at least 4.
 */
export function zoomBarTop(barBottoms: number[]): number {
  return Math.max(ZBAR_MIN_TOP, Math.max(0, ...barBottoms) + ZBAR_GAP);
}

/**
 * The zoom at which a page of w × h fills the width W of a view W × H, given that zoom 1 lays it
 * out `base` wide; 1 when the page has no size. Within the editor's zoom range.
 */
export function fitWidthZoom(base: number, W: number, min: number, max: number): number {
  if (!(base > 0) || !(W > 0)) return 1;
  return Math.min(max, Math.max(min, W / base));
}

/** The zoom bar. */
export class ZoomBar {
  zbarAc: AbortController | null = null;

  constructor(readonly ed: Editor) {}

  buildZoomBar(): void {
    this.zbarAc?.abort();
    this.ed.frame.querySelector('.zbar')?.remove();
    const fit = () => {
      const sc = this.ed.scroller;
      this.ed.surfaces.setZoom(1, sc.clientWidth / 2, sc.clientHeight / 2);
    };
    // a button that shows a text (the mode, the percentage) is named by it; the hint is its tooltip
    const btn = (cls: string, label: string, hint: string, action: () => void, named = true) =>
      h('button', { class: 'zb ' + cls, type: 'button', title: hint, 'aria-label': named ? hint : null, onclick: action }, label);
    const go = (d: number) => () => this.ed.surfaces.goPage(this.ed.surfaces.curPageIdx() + d, true);
    const prev = btn('zprev', LANG === 'ar' ? '›' : '‹', t('prevPage'), go(-1));
    const next = btn('znext', LANG === 'ar' ? '‹' : '›', t('nextPage'), go(1));
    const bar = h('div', { class: 'zbar', dir: 'ltr' },
      btn('zmode', modeText(Settings.browse === true), t('browseMode'), () => this.ed.gestures.setBrowse(!Settings.browse), false),
      h('span', { class: 'zb-sep', 'aria-hidden': 'true' }),
      btn('zout', '−', t('zoomOut'), () => this.ed.gestures.zoomBy(ZOOM_OUT)),
      btn('zpct', zoomText(this.ed.zoom), t('zoomReset'), fit, false),
      btn('zin', '+', t('zoomIn'), () => this.ed.gestures.zoomBy(ZOOM_IN)),
      btn('zfit', '⤢', t('zoomFit'), fit),
      btn('zfitw', '↔', t('zoomFitWidth'), () => this.fitWidth()),
      h('span', { class: 'zb-sep', 'aria-hidden': 'true' }),
      ...(LANG === 'ar' ? [next, prev] : [prev, next]),
    );
    this.ed.frame.append(bar);
    this.ed.gestures.markBrowse();
    const ac = new AbortController();
    this.zbarAc = ac;
    this.ed.life.signal.addEventListener('abort', () => ac.abort(), { once: true });
    this.placeZoomBar();
    const later = setTimeout(() => this.placeZoomBar(), ZBAR_REPLACE_MS);
    ac.signal.addEventListener('abort', () => clearTimeout(later), { once: true });
    window.addEventListener('resize', () => this.placeZoomBar(), { signal: ac.signal });
  }

  /** Zooms so that the current page fills the width of the page area (the side panel floats over it and does not count). */
  fitWidth(): void {
    const sc = this.ed.scroller;
    const p = this.ed.pages[this.ed.surfaces.curPageIdx()];
    if (!p || !p._cssW) return;
    const base = p._cssW / this.ed.zoom;
    const W = Math.max(100, sc.clientWidth - 16);
    this.ed.surfaces.setZoom(fitWidthZoom(base, W, MIN_ZOOM, MAX_ZOOM), sc.clientWidth / 2, 0);
  }

  /** Puts the zoom bar (and the floating palette and selection bar with it) under the tool bars. */
  placeZoomBar(): void {
    if (this.ed.closed) return;
    const bottoms = [this.ed.tb, this.ed.sub].filter((el) => el && !el.hidden).map((el) => el.offsetTop + el.offsetHeight);
    const top = zoomBarTop(bottoms);
    this.ed.frame.style.setProperty('--bars-bottom', top + 'px');
    this.ed.selection.placeSelBar();
  }

  // `setZoom` refreshes the percentage through this
  syncZoomLabel() {
    const pct = this.ed.frame?.querySelector('.zbar .zpct');
    if (pct) pct.textContent = zoomText(this.ed.zoom);
  }
}
