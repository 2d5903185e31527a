// The zoom bar: a small floating bar at the top end of the page area, left to right in both
// languages: browse mode, zoom out, the zoom percentage (back to 100 %), zoom in, fit, previous
// and next page. It sits just under the tool bars, whose height depends on the tool, so it is
// placed again after every build, 80 ms later and on every window resize.
import { h } from '../app/dom';
import { Settings } from '../app/settings';
import { t, tr } from '../app/strings';
import { Editor, installEditorOps } from './editor';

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
  return tr('تصفح', 'Hand') + (on ? ' ✓' : '');
}

/**
 * The bar's top inside the editor area: 6 below the lower of the toolbar and the options bar
 * (a hidden options bar has no bottom, then the toolbar counts), at least 4.
 */
export function zoomBarTop(barBottoms: number[]): number {
  return Math.max(ZBAR_MIN_TOP, Math.max(0, ...barBottoms) + ZBAR_GAP);
}

const zoomBarOps = {
  buildZoomBar(this: Editor): void {
    this.zbarAc?.abort();
    this.ed.querySelector('.zbar')?.remove();
    const fit = () => {
      const sc = this.scroller;
      this.setZoom(1, sc.clientWidth / 2, sc.clientHeight / 2);
    };
    // a button that shows a text (the mode, the percentage) is named by it; the hint is its tooltip
    const btn = (cls: string, label: string, hint: string, action: () => void, named = true) =>
      h('button', { class: 'zb ' + cls, type: 'button', title: hint, 'aria-label': named ? hint : null, onclick: action }, label);
    const bar = h('div', { class: 'zbar', dir: 'ltr' },
      btn('zmode', modeText(Settings.browse === true), tr('وضع التصفح', 'Browse mode'), () => this.setBrowse(!Settings.browse), false),
      h('span', { class: 'zb-sep', 'aria-hidden': 'true' }),
      btn('zout', '−', tr('صغّر', 'Zoom out'), () => this.zoomBy(ZOOM_OUT)),
      btn('zpct', zoomText(this.zoom), tr('رجّع الزوم ١٠٠٪', 'Zoom 100%'), fit, false),
      btn('zin', '+', tr('كبّر', 'Zoom in'), () => this.zoomBy(ZOOM_IN)),
      btn('zfit', '⤢', t('zoomFit'), fit),
      h('span', { class: 'zb-sep', 'aria-hidden': 'true' }),
      btn('zprev', '‹', tr('الصفحة اللي قبل', 'Previous page'), () => this.goPage(this.curPageIdx() - 1, true)),
      btn('znext', '›', tr('الصفحة اللي بعد', 'Next page'), () => this.goPage(this.curPageIdx() + 1, true)),
    );
    this.ed.append(bar);
    this.markBrowse();
    const ac = new AbortController();
    this.zbarAc = ac;
    this.life.signal.addEventListener('abort', () => ac.abort(), { once: true });
    this.placeZoomBar();
    const later = setTimeout(() => this.placeZoomBar(), ZBAR_REPLACE_MS);
    ac.signal.addEventListener('abort', () => clearTimeout(later), { once: true });
    window.addEventListener('resize', () => this.placeZoomBar(), { signal: ac.signal });
  },

  /** Puts the zoom bar (and the floating palette and selection bar with it) under the tool bars. */
  placeZoomBar(this: Editor): void {
    if (this.closed) return;
    const bottoms = [this.tb, this.sub].filter((el) => el && !el.hidden).map((el) => el.offsetTop + el.offsetHeight);
    const top = zoomBarTop(bottoms);
    this.ed.style.setProperty('--bars-bottom', top + 'px');
    this.placeSelBar();
  },
};

type ZoomBarOps = typeof zoomBarOps;
declare module './editor' {
  interface Editor extends ZoomBarOps {
    zbarAc?: AbortController | null;
  }
}

installEditorOps(zoomBarOps);

// `setZoom` refreshes the percentage through this
const zoomHook: Pick<Editor, 'syncZoomLabel'> = {
  syncZoomLabel(this: Editor) {
    const pct = this.ed?.querySelector('.zbar .zpct');
    if (pct) pct.textContent = zoomText(this.zoom);
  },
};
installEditorOps(zoomHook);
