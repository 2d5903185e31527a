// Gallery section: every built-in sticker at 100 and 22 units, the sticker tool's icons, SVG stickers
// (loading, loaded and broken) and the moon over ink, to show that its bite lets the ink through.
import { figure, section } from './main';
import { STICKERS, STICKER_PACKS, SVG_CACHE, drawStickerIcon, drawSvgSticker, stickerDraw, svgImage } from '../page/stickers';
import type { SvgStickerObj } from '../page/types';

const SAMPLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<rect x="8" y="8" width="84" height="84" rx="18" fill="#fde68a" stroke="#d97706" stroke-width="6"/>' +
  '<path d="M30 52 l14 14 l28 -32" fill="none" stroke="#16a34a" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';
/**
 * The viewBox is 120 × 50, a ratio of 2.4, so any stretching into a square would show.
 */
const WIDE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 50">' +
  '<rect x="3" y="3" width="114" height="44" rx="12" fill="#fee2e2" stroke="#dc2626" stroke-width="5"/>' +
  '<circle cx="60" cy="25" r="12" fill="#dc2626"/></svg>';
/**
 * Cut off inside the circle tag on purpose: it is not well-formed XML, so it cannot load as an
 * image.
 */
const BROKEN_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle r="40"';

/** Every built-in sticker with its English name and colour, general doodles first. */
function allStickers(): { k: string; name: string; c: string }[] {
  const out = STICKERS.map((s) => ({ k: s.k, name: s.n[1], c: s.c }));
  for (const p of STICKER_PACKS) for (const it of p.items) out.push({ k: it.k, name: it.n[1], c: it.c });
  return out;
}

/** Waits until the SVG's cache entry has settled (loaded or failed), at most 3 s. */
async function settled(svg: string): Promise<void> {
  // Asked for first, so that there is a cache entry to watch; with no entry the loop below ends at
  // once.
  svgImage(svg);
  // Polls while the entry still holds img: 150 turns of 20 ms make the 3 s. Running out of turns
  // is no error; the caller simply draws whatever state there is.
  for (let i = 0; i < 150 && SVG_CACHE.get(svg)?.img; i++) await new Promise((r) => setTimeout(r, 20));
}

/** A few lines of handwriting-like ink. */
function ink(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // Saved and restored because the caller goes on to draw a sticker on the same context, which
  // must not inherit the pen settings.
  ctx.save();
  ctx.strokeStyle = '#1f2937';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  // At a height of 160 this gives ten lines, from y = 14 to y = 158.
  for (let y = 14; y < h; y += 16) {
    ctx.beginPath();
    ctx.moveTo(8, y);
    // Adding y to the phase makes each line wave differently.
    for (let x = 8; x < w - 8; x += 6) ctx.lineTo(x, y + 4 * Math.sin(x * 0.45 + y));
    ctx.stroke();
  }
  ctx.restore();
}

export async function render(root: HTMLElement): Promise<void> {
  const all = allStickers();

  const big = section(root, `Built-in stickers at 100 units (${all.length})`);
  for (const s of all) stickerDraw(figure(big, `${s.k} · ${s.name}`, 120, 120), s.k, 60, 60, 100, s.c);

  const small = section(root, 'Built-in stickers at 22 units');
  // The position is the middle of the 56 × 30 figure, as 60, 60 is for the 120 square above.
  for (const s of all) stickerDraw(figure(small, s.k, 56, 30), s.k, 28, 15, 22, s.c);

  const icons = section(root, 'Sticker tool icons (26 × 26)');
  for (const s of STICKERS) drawStickerIcon(figure(icons, s.k, 26, 26).canvas, s);

  const moon = section(root, 'The moon over ink: the bite shows what lies under it');
  {
    const ctx = figure(moon, 'moon over ink', 160, 160);
    // The ink has to go down before the moon, or nothing would lie under the bite.
    ink(ctx, 160, 160);
    stickerDraw(ctx, 'moon', 80, 80, 140, '#6366f1');
    const dark = figure(moon, 'moon over a coloured block', 160, 160);
    dark.fillStyle = '#fde68a';
    // The block spans x 60 to 160 and y 0 to 110, so its left and lower edges pass beneath the
    // moon.
    dark.fillRect(60, 0, 100, 110);
    stickerDraw(dark, 'moon', 80, 80, 140, '#6366f1');
  }

  const svg = section(root, 'SVG stickers');
  const sample: SvgStickerObj = { id: 'g1', t: 'sk2', svg: SAMPLE_SVG, x: 60, y: 60, s: 100 };
  // Drawn before the wait below; after it, the picture would be settled and the loading state no
  // longer seen.
  drawSvgSticker(figure(svg, 'SVG sticker before it has loaded', 120, 120), sample);
  await settled(SAMPLE_SVG);
  drawSvgSticker(figure(svg, 'SVG sticker, loaded', 120, 120), sample);
  // The explicit undefined overrides the 100 spread in from sample.
  drawSvgSticker(figure(svg, 'SVG sticker without s (80 wide)', 120, 120), { ...sample, s: undefined });
  await settled(WIDE_SVG);
  {
    const ctx = figure(svg, 'wide SVG keeps its proportions', 120, 120);
    ctx.strokeStyle = '#e5e7eb';
    // A reference frame of 100 units around 60, 60, the sticker's own position and size, to judge
    // the proportions against.
    ctx.strokeRect(10, 10, 100, 100);
    drawSvgSticker(ctx, { ...sample, id: 'g3', svg: WIDE_SVG });
  }
  await settled(BROKEN_SVG);
  drawSvgSticker(figure(svg, 'broken SVG: dashed square', 120, 120), { ...sample, id: 'g2', svg: BROKEN_SVG });
}
