// Checks run on each screen of the accessibility walk: axe-core's serious and critical rules, our
// own contrast check over every text and icon colour pair (axe skips most Arabic text, which it
// cannot place), and the touch hit area of every control.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Waits until no animation runs and no toast shows (a fading text gives false figures). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.toast.show') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical axe violations within `scope` (the whole page when absent), one line per node. */
export async function axeFindings(page: Page, screen: string, scope?: string): Promise<string[]> {
  let axe = new AxeBuilder({ page });
  if (scope) axe = axe.include(scope);
  const res = await axe.analyze();
  const out: string[] = [];
  for (const v of res.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes)
      out.push(`${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
  }
  return out;
}

export interface ContrastResult {
  /** pairs below their floor, as readable lines */
  fails: string[];
  /** the lowest ratio met by a text, and by an icon, and what it was */
  min: { ratio: number; what: string };
  minIcon: { ratio: number; what: string };
  /** distinct colour pairs seen */
  pairs: number;
}

/**
 * The contrast of every visible text (4.5:1, or 3:1 for large text: 24 px, or 18.66 px bold) and
 * every icon in a control (3:1) within `scope`, against the colour behind it: the backgrounds of
 * its ancestors laid over one another, with their opacity. Disabled controls are left out, as
 * are the notebook pages' own content and text over a picture.
 */
export function contrast(page: Page, screen: string, scope?: string): Promise<ContrastResult> {
  return page.evaluate(
    ({ screen, scope }) => {
      type RGBA = [number, number, number, number];
      const cv = document.createElement('canvas');
      cv.width = cv.height = 1;
      const ctx = cv.getContext('2d', { willReadFrequently: true })!;
      const cache = new Map<string, RGBA>();
      // any CSS colour, through the canvas (computed styles may give rgb(), color(srgb …) or others)
      const parse = (css: string): RGBA => {
        const hit = cache.get(css);
        if (hit) return hit;
        let out: RGBA;
        const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
        if (m) out = [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]];
        else {
          ctx.clearRect(0, 0, 1, 1);
          ctx.fillStyle = '#000';
          ctx.fillStyle = css;
          ctx.fillRect(0, 0, 1, 1);
          const d = ctx.getImageData(0, 0, 1, 1).data;
          out = [d[0], d[1], d[2], d[3] / 255];
        }
        cache.set(css, out);
        return out;
      };
      const over = (top: RGBA, under: RGBA): RGBA => {
        const a = top[3];
        return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
      };
      const lum = (c: RGBA) => {
        const f = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
      };
      const ratio = (a: RGBA, b: RGBA) => {
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
        return (x + 0.05) / (y + 0.05);
      };
      const hex = (c: RGBA) =>
        '#' +
        c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('');
      const STOPS = /rgba?\([^)]*\)|#[0-9a-f]{3,8}\b/gi;

      /** The colours that may lie behind `el` (several for a gradient); null over a picture. */
      const behind = (el: Element): RGBA[][] | null => {
        // the layers from `el` up to the first opaque one, each a list of possible colours
        const layers: RGBA[][] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const cs = getComputedStyle(e);
          const img = cs.backgroundImage;
          if (img && img !== 'none') {
            if (/url\(/.test(img)) return null;
            const stops = (img.match(STOPS) || []).map(parse);
            if (stops.length) layers.push(stops);
            if (stops.length && stops.every((s) => s[3] >= 1)) return layers;
          }
          const bg = parse(cs.backgroundColor);
          if (bg[3] > 0) {
            layers.push([bg]);
            if (bg[3] >= 1) return layers;
          }
          if (e.tagName === 'CANVAS' || e.tagName === 'IMG' || e.tagName === 'VIDEO') return null;
        }
        layers.push([[255, 255, 255, 1]]);
        return layers;
      };
      /** Every flat colour the layers can make, composited from the bottom up. */
      const flatten = (layers: RGBA[][]): RGBA[] => {
        let out: RGBA[] = layers[layers.length - 1].map((c) => [c[0], c[1], c[2], 1]);
        for (let i = layers.length - 2; i >= 0; i--) out = layers[i].flatMap((top) => out.map((u) => over(top, u)));
        return out;
      };
      const opacityOf = (el: Element) => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) return false;
        const cs = getComputedStyle(el);
        if (cs.visibility !== 'visible') return false;
        if (el.closest('[inert], .sr-only, [aria-hidden="true"] .sr-only')) return false;
        return opacityOf(el) > 0.05;
      };
      const off = (el: Element) => !!el.closest('[disabled], [aria-disabled="true"], .page, .vpage, .page-text');

      const root = (scope ? document.querySelector(scope) : document.body) as HTMLElement | null;
      const fails: string[] = [];
      const seen = new Set<string>();
      let min = { ratio: Infinity, what: '' };
      let minIcon = { ratio: Infinity, what: '' };
      const check = (el: Element, fgCss: string, large: boolean, what: string, icon = false) => {
        const layers = behind(el);
        if (!layers) return;
        const fg0 = parse(fgCss);
        const fgA = fg0[3] * opacityOf(el);
        for (const bg of flatten(layers)) {
          const fg = over([fg0[0], fg0[1], fg0[2], fgA], bg);
          const r = ratio(fg, bg);
          const need = large ? 3 : 4.5;
          const key = hex(fg) + '/' + hex(bg) + '/' + need;
          seen.add(key);
          if (icon && r < minIcon.ratio) minIcon = { ratio: r, what: `${screen}: ${what} ${hex(fg)} on ${hex(bg)}` };
          if (!icon && r < min.ratio) min = { ratio: r, what: `${screen}: ${what} ${hex(fg)} on ${hex(bg)}` };
          if (r + 0.005 < need) fails.push(`${screen}: ${what} ${hex(fg)} on ${hex(bg)} = ${r.toFixed(2)} (needs ${need})`);
        }
      };
      if (!root) return { fails: [`${screen}: ${scope} not found`], min, minIcon, pairs: 0 };
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const done = new Set<Element>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || done.has(el) || !(n.textContent || '').trim()) continue;
        done.add(el);
        if (['SCRIPT', 'STYLE', 'OPTION', 'TITLE'].includes(el.tagName) || off(el) || !visible(el)) continue;
        const cs = getComputedStyle(el);
        const size = parseFloat(cs.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
        check(el, cs.color, large, `"${(n.textContent || '').trim().slice(0, 24)}"`);
      }
      for (const f of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input:not([type="range"]):not([type="checkbox"]):not([type="radio"]):not([type="color"]), textarea',
      )) {
        if (off(f) || !visible(f)) continue;
        const cs = getComputedStyle(f);
        if (f.value) check(f, cs.color, false, `field "${f.value.slice(0, 16)}"`);
        else if (f.placeholder) check(f, getComputedStyle(f, '::placeholder').color, false, `placeholder "${f.placeholder.slice(0, 16)}"`);
      }
      for (const svg of root.querySelectorAll('button svg, a svg, [role="button"] svg, [role="tab"] svg, [role="switch"] svg, label svg')) {
        if (off(svg) || !visible(svg)) continue;
        const host = svg.closest('button, a, [role], label')!;
        check(
          svg,
          getComputedStyle(svg).color,
          true,
          `icon in "${(host.getAttribute('aria-label') || host.textContent || '').trim().slice(0, 20)}"`,
          true,
        );
      }
      const round = (m: { ratio: number; what: string }) => ({ ratio: Math.round(m.ratio * 100) / 100, what: m.what });
      return { fails, min: round(min), minIcon: round(minIcon), pairs: seen.size };
    },
    { screen, scope: scope ?? null },
  );
}

export interface TargetResult {
  /** controls a finger cannot take within 44 × 44 */
  small: string[];
  /** the smallest hit area measured (width or height), and whose */
  min: { size: number; what: string };
  count: number;
}

/** Controls the walk measures. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="menuitem"], [role="slider"], [tabindex="0"]';

/**
 * Every visible control within `scope` (each brought into view): how far a finger may land from
 * its centre and still reach it (or its label), in each of the four directions. A control takes
 * a finger within 44 × 44 when that reach is at least 22 on every side (less a pixel for
 * rounding).
 */
export function touchTargets(page: Page, screen: string, scope?: string): Promise<TargetResult> {
  return page.evaluate(
    ({ screen, scope, sel }) => {
      const root = (scope ? document.querySelector(scope) : document.body) as HTMLElement | null;
      const small: string[] = [];
      let min = { size: Infinity, what: '' };
      let count = 0;
      if (!root) return { small: [`${screen}: ${scope} not found`], min, count };
      const reaches = (el: HTMLElement, hit: Element | null) => {
        if (!hit) return false;
        if (hit === el || el.contains(hit)) return true;
        const labels = (el as HTMLInputElement).labels;
        return !!labels && [...labels].some((l) => l === hit || l.contains(hit));
      };
      for (const el of root.querySelectorAll<HTMLElement>(sel)) {
        if (el.closest('[inert]') || (el.tabIndex < 0 && !el.matches('button, a[href], input, select, textarea, [role]'))) continue;
        const cs = getComputedStyle(el);
        if (cs.visibility !== 'visible' || el.getClientRects().length === 0) continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        if (!reaches(el, document.elementFromPoint(cx, cy))) continue; // covered: not a control to take now
        count++;
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < 30 && reaches(el, document.elementFromPoint(cx + dx * (d + 1), cy + dy * (d + 1)))) d++;
          return d;
        };
        const w = reach(1, 0) + reach(-1, 0);
        const hgt = reach(0, 1) + reach(0, -1);
        const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 24)}"`;
        const size = Math.min(w, hgt);
        if (size < min.size) min = { size, what: `${screen}: ${name}` };
        if (w < 42 || hgt < 42) small.push(`${screen}: ${name} takes ${w}×${hgt}`);
      }
      return { small, min, count };
    },
    { screen, scope: scope ?? null, sel: CONTROLS },
  );
}
