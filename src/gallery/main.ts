// The look gallery: every paper, cover, sticker and object kind drawn on real canvases, so that a
// person can check the look and the browser tests can take a screenshot of it. Not linked from the app.
import '../assets/fonts/fonts.css';
import './gallery.css';
import { render as papers } from './papers';
import { render as stickers } from './stickers';
import { render as objects } from './objects';
import { drawSvgSticker, stickerDraw, svgImage } from '../page/stickers';

declare global {
  interface Window {
    __galleryDone?: boolean;
    __galleryErrors?: string[];
    /** drawing functions for the browser tests that check single drawings */
    __galleryKit?: { stickerDraw: typeof stickerDraw; drawSvgSticker: typeof drawSvgSticker; svgImage: typeof svgImage };
  }
}

window.__galleryKit = { stickerDraw, drawSvgSticker, svgImage };

const errors: string[] = [];
window.__galleryErrors = errors;
window.addEventListener('error', (e) => errors.push(String(e.message)));
window.addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));

/** A titled section with a wrapping row of figures. */
export function section(root: HTMLElement, title: string): HTMLElement {
  const s = document.createElement('section');
  const h = document.createElement('h2');
  h.textContent = title;
  const row = document.createElement('div');
  row.className = 'row';
  s.append(h, row);
  root.append(s);
  return row;
}

/** A labelled canvas of w × h CSS pixels drawn at the device pixel ratio, with a context scaled to CSS pixels. */
export function figure(row: HTMLElement, label: string, w: number, h: number): CanvasRenderingContext2D {
  const fig = document.createElement('figure');
  const cv = document.createElement('canvas');
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  cv.width = Math.round(w * dpr);
  cv.height = Math.round(h * dpr);
  cv.style.width = w + 'px';
  cv.style.height = h + 'px';
  cv.dir = 'ltr';
  const cap = document.createElement('figcaption');
  cap.textContent = label;
  fig.append(cv, cap);
  row.append(fig);
  const ctx = cv.getContext('2d')!;
  ctx.scale(dpr, dpr);
  ctx.direction = 'ltr';
  return ctx;
}

async function main(): Promise<void> {
  const root = document.getElementById('gallery')!;
  const h1 = document.createElement('h1');
  h1.textContent = 'Vesta: look gallery';
  root.append(h1);
  await document.fonts.load('400 16px Cairo', 'مرحبا Hello').catch(() => {});
  await document.fonts.load('400 16px "Vesta Hand"', 'مرحبا Hello').catch(() => {});
  for (const part of [papers, stickers, objects]) {
    try {
      await part(root);
    } catch (e) {
      errors.push(String(e instanceof Error ? e.stack || e.message : e));
    }
  }
  window.__galleryDone = true;
}

void main();
