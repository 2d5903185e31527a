// Notebook covers: a white page with one of eight patterns in the theme colour, a frame and the
// "NOTEBOOK" title lines. The cover ignores the page's background colour: it always starts white.
import { paperFont, paperText, steps, stepsTo, tint, type PaperCtx, type PaperPage } from './paper-kit';

/** The cover patterns, in the order the material center lists them. */
export const COVER_PATTERNS: readonly string[] = [
  'cover-band',
  'cover-dots',
  'cover-waves',
  'cover-grid',
  'cover-leaf',
  'cover-moon',
  'cover-coffee',
  'cover-kitty',
];

const NIGHT = '#1e1b4b';
/** the colours of the cover grid's squares, taken in turn */
const GRID_COLOURS = ['#ef4444', '#f59e0b', '#10b981', '#3b82f6', '#8b5cf6', '#ec4899'];
const TAU = Math.PI * 2;

/** A remainder that stays usable on pages too small for it: nothing to spread over gives 0. */
function spread(a: number, m: number): number {
  return m > 0 ? a % m : 0;
}

type PatternDraw = (ctx: PaperCtx, w: number, h: number, th: string) => void;

const PATTERNS: Readonly<Record<string, PatternDraw>> = {
  'cover-band': (ctx, w, _h, th) => {
    ctx.fillStyle = th;
    ctx.fillRect(0, 0, w, 150);
    ctx.fillStyle = tint(th, '22');
    ctx.fillRect(0, 150, w, 10);
  },
  'cover-dots': (ctx, w, h, th) => {
    ctx.fillStyle = tint(th, '33');
    ctx.beginPath();
    for (const y of steps(20, 26, h)) {
      for (const x of steps(20, 26, w)) {
        ctx.moveTo(x + 3.4, y);
        ctx.arc(x, y, 3.4, 0, TAU);
      }
    }
    ctx.fill();
    ctx.fillStyle = th;
    ctx.fillRect(0, 0, w, 8);
  },
  'cover-waves': (ctx, w, _h, th) => {
    ctx.strokeStyle = tint(th, '55');
    ctx.lineWidth = 2;
    const xs = stepsTo(0, 8, w);
    for (let k = 0; k <= 8; k++) {
      ctx.beginPath();
      xs.forEach((x, i) => {
        const y = 120 + 46 * k + 12 * Math.sin((x + 30 * k) / 42);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.stroke();
    }
  },
  'cover-grid': (ctx, w, h) => {
    const p = w / 6;
    const xs = steps(0, p, w);
    const ys = steps(0, p, h);
    let n = 0;
    // column by column, top to bottom, the colour advancing with every square
    for (const x of xs) {
      for (const y of ys) {
        ctx.fillStyle = tint(GRID_COLOURS[n % GRID_COLOURS.length], '33');
        ctx.fillRect(x, y, p - 2, p - 2);
        n++;
      }
    }
  },
  'cover-leaf': (ctx, w, h, th) => {
    ctx.fillStyle = tint(th, '22');
    for (let k = 0; k < 14; k++) {
      ctx.beginPath();
      ctx.ellipse(30 + (k % 4) * 140, 90 + Math.floor(k / 4) * 150, 34, 14, k, 0, TAU);
      ctx.fill();
    }
    ctx.fillStyle = th;
    ctx.fillRect(0, h - 120, w, 120);
  },
  'cover-moon': (ctx, w, h) => {
    ctx.fillStyle = NIGHT;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#e9d5ff';
    ctx.beginPath();
    for (let k = 0; k < 26; k++) {
      const x = spread(97 * k, w);
      const y = spread(53 * k, h - 160) + 20;
      ctx.moveTo(x + 1.6, y);
      ctx.arc(x, y, 1.6, 0, TAU);
    }
    ctx.fill();
    // a full disc with a night disc laid over it, off centre, leaves a crescent
    disc(ctx, w / 2, 240, 54, '#fef3c7');
    disc(ctx, w / 2 + 26, 226, 48, NIGHT);
  },
  'cover-coffee': (ctx, w, h, th) => {
    ctx.fillStyle = tint(th, '18');
    ctx.fillRect(0, 0, w, h);
    const cx = w / 2;
    ctx.strokeStyle = th;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(cx, 250, 62, 0, TAU);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx + 72, 250, 26, -1.2, 1.2);
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.beginPath();
    for (let j = 0; j < 3; j++) {
      const o = 30 * j;
      ctx.moveTo(cx - 30 + o, 160);
      ctx.bezierCurveTo(cx - 44 + o, 140, cx - 16 + o, 130, cx - 30 + o, 110);
    }
    ctx.stroke();
  },
  'cover-kitty': (ctx, w, _h, th) => {
    const cx = w / 2;
    disc(ctx, cx, 250, 74, tint(th, '22'));
    ctx.fillStyle = th;
    ctx.beginPath();
    for (const s of [-1, 1]) {
      ctx.moveTo(cx + s * 66, 200);
      ctx.lineTo(cx + s * 40, 158);
      ctx.lineTo(cx + s * 18, 196);
      ctx.closePath();
    }
    ctx.fill();
    disc(ctx, cx - 26, 244, 7, '#ffffff');
    disc(ctx, cx + 26, 244, 7, '#ffffff');
    ctx.fillStyle = th;
    ctx.beginPath();
    ctx.moveTo(cx - 8, 268);
    ctx.lineTo(cx + 8, 268);
    ctx.lineTo(cx, 278);
    ctx.closePath();
    ctx.fill();
  },
};

function disc(ctx: PaperCtx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** Draws a notebook cover: white page, pattern, frame, title lines. An unknown pattern leaves the page plain. */
export function drawCoverTemplate(ctx: PaperCtx, page: PaperPage): void {
  const { w, h } = page;
  const th = page.theme || '#0f766e';
  const pattern = page.pattern || 'cover-band';
  const moon = pattern === 'cover-moon';
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  const draw = Object.prototype.hasOwnProperty.call(PATTERNS, pattern) ? PATTERNS[pattern] : undefined;
  if (draw) draw(ctx, w, h, th);
  ctx.strokeStyle = tint(th, '88');
  ctx.lineWidth = 1.6;
  ctx.strokeRect(28, 28, w - 56, h - 56);
  paperText(ctx, 'NOTEBOOK', w / 2, h - 210, paperFont(26, true), moon ? '#f5f3ff' : th, 'center');
  paperText(ctx, 'name  ·  subject  ·  year', w / 2, h - 180, paperFont(13), moon ? '#ddd6fe' : tint(th, 'bb'), 'center');
  ctx.restore();
}
