// The zoom bar: a small floating bar at the top end of the page area (a row under it on narrow
// screens), left to right in both languages: browse mode, zoom out, the zoom percentage (back to
// 100 %), zoom in, fit, fit width, and the page chevrons: previous then next, or in Arabic next
// (pointing left, the way pages go) then previous. It sits just under the tool bars, whose height depends on the tool, so it is
// placed again after every build, 80 ms later and on every window resize.
import { h } from '../app/dom';
import { Settings } from '../app/settings';
import { LANG, t } from '../app/strings';
import '../app/wording';
import type { Gestures } from './gestures';
import type { EdPage } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './zoom';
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

/** What the zoom bar reads and moves. */
export interface ZoomBarNeeds {
  els: { frame: HTMLElement; scroller: HTMLElement; tb: HTMLElement; sub: HTMLElement };
  zoom(): number;
  /** the zoom the percentage calls 100 % (an infinite note's ink at an A4 page's size) */
  unit(): number;
  setZoom(zoom: number, x: number, y: number): void;
  pages(): readonly EdPage[];
  curPageIdx(): number;
  goPage(index: number, smooth: boolean): void;
  /** a page's laid-out width now, screen units */
  laidOutWidth(page: EdPage): number;
  gestures: Pick<Gestures, 'setBrowse' | 'zoomBy' | 'markBrowse'>;
  /** the selection bar keeps clear of the zoom bar */
  placeSelBar(): void;
  /** aborts when the editor closes */
  life: AbortSignal;
  closed(): boolean;
}

/** The zoom bar. */
export class ZoomBar {
  private zbarAc: AbortController | null = null;

  constructor(private readonly n: ZoomBarNeeds) {}

  buildZoomBar(): void {
    this.zbarAc?.abort();
    const frame = this.n.els.frame;
    frame.querySelector('.zbar')?.remove();
    const sc = this.n.els.scroller;
    const zoomTo = (z: number) => () => this.n.setZoom(z, sc.clientWidth / 2, sc.clientHeight / 2);
    // the percentage goes back to 100 %, the fit button to the whole page in view (for a notebook
    // page the same zoom)
    const fit = zoomTo(1);
    // a button that shows a text (the mode, the percentage) is named by it; the hint is its tooltip
    const btn = (cls: string, label: string, hint: string, action: () => void, named = true) =>
      h('button', { class: 'zb ' + cls, type: 'button', title: hint, 'aria-label': named ? hint : null, onclick: action }, label);
    const go = (d: number) => () => this.n.goPage(this.n.curPageIdx() + d, true);
    const prev = btn('zprev', LANG === 'ar' ? '›' : '‹', t('prevPage'), go(-1));
    const next = btn('znext', LANG === 'ar' ? '‹' : '›', t('nextPage'), go(1));
    const bar = h(
      'div',
      { class: 'zbar', dir: 'ltr' },
      btn('zmode', modeText(Settings.browse === true), t('browseMode'), () => this.n.gestures.setBrowse(!Settings.browse), false),
      h('span', { class: 'zb-sep', 'aria-hidden': 'true' }),
      btn('zout', '−', t('zoomOut'), () => this.n.gestures.zoomBy(ZOOM_OUT)),
      btn('zpct', zoomText(this.n.zoom() / this.n.unit()), t('zoomReset'), () => zoomTo(this.n.unit())(), false),
      btn('zin', '+', t('zoomIn'), () => this.n.gestures.zoomBy(ZOOM_IN)),
      btn('zfit', '⤢', t('zoomFit'), fit),
      btn('zfitw', '↔', t('zoomFitWidth'), () => this.fitWidth()),
      h('span', { class: 'zb-sep', 'aria-hidden': 'true' }),
      ...(LANG === 'ar' ? [next, prev] : [prev, next]),
    );
    frame.append(bar);
    this.n.gestures.markBrowse();
    const ac = new AbortController();
    this.zbarAc = ac;
    this.n.life.addEventListener('abort', () => ac.abort(), { once: true });
    this.placeZoomBar();
    const later = setTimeout(() => this.placeZoomBar(), ZBAR_REPLACE_MS);
    ac.signal.addEventListener('abort', () => clearTimeout(later), { once: true });
    window.addEventListener('resize', () => this.placeZoomBar(), { signal: ac.signal });
  }

  /** Zooms so that the current page fills the width of the page area (the side panel floats over it and does not count). */
  private fitWidth(): void {
    const sc = this.n.els.scroller;
    const p = this.n.pages()[this.n.curPageIdx()];
    const w = p ? this.n.laidOutWidth(p) : 0;
    if (!p || !w) return;
    const base = w / this.n.zoom();
    const W = Math.max(100, sc.clientWidth - 16);
    this.n.setZoom(fitWidthZoom(base, W, MIN_ZOOM, MAX_ZOOM), sc.clientWidth / 2, 0);
  }

  /** Puts the zoom bar (and the floating palette and selection bar with it) under the tool bars. */
  private placeZoomBar(): void {
    if (this.n.closed()) return;
    const { tb, sub, frame } = this.n.els;
    const bottoms = [tb, sub].filter((el) => el && !el.hidden).map((el) => el.offsetTop + el.offsetHeight);
    const top = zoomBarTop(bottoms);
    frame.style.setProperty('--bars-bottom', top + 'px');
    this.n.placeSelBar();
  }

  /** Shows the zoom in the percentage button (every zoom change calls this). */
  syncZoomLabel(zoom: number): void {
    const pct = this.n.els.frame?.querySelector('.zbar .zpct');
    if (pct) pct.textContent = zoomText(zoom / this.n.unit());
  }
}
