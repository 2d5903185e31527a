// Placements: a text box written or edited on the page, a picture chosen from the files.
import { DB } from '../../app/db';
import { pickFile } from '../../app/files';
import { Settings } from '../../app/settings';
import { LANG, t } from '../../app/strings';
import { uid } from '../../app/uid';
import type { ImageObj, PageObject, Pt, TextObj } from '../../page/types';
import { DEFAULT_FAM, DEFAULT_LH, TEXT_BOX, TEXT_DEFAULTS } from '../../page/defaults';
import { topmost } from './simple';
import type { ToolCtx } from './tool';
import { openTextEditor } from './text-edit';

/** Images are placed at most this share of the page wide. */
export const IMAGE_MAX = 0.6;

/**
 * The box of a new text tapped at q: from the tap toward the end side of the text's direction
 * (rightward for left-to-right text, leftward for right-to-left), as wide as the room allows up
 * to the maximum and at least the minimum, moved inward where the minimum does not fit, and
 * lifted so that its first line stays on the page.
 */
export function textBoxAt(page: { w: number; h: number }, q: Pt, rtl: boolean, lineH: number): { x: number; y: number; w: number } {
  const { min, max, margin } = TEXT_BOX;
  const room = rtl ? q[0] - margin : page.w - q[0] - margin;
  const w = Math.min(Math.max(min, Math.min(max, room)), Math.max(1, page.w - 2 * margin));
  const x0 = rtl ? q[0] - w : q[0];
  const x = Math.max(margin, Math.min(page.w - margin - w, x0));
  const y = Math.max(0, Math.min(q[1], page.h - margin - lineH));
  return { x, y, w };
}

/** A new empty text box tapped at q, in the text tool's style, running in direction `rtl`. */
export function newTextAt(page: { w: number; h: number }, q: Pt, rtl: boolean): TextObj {
  const opts = Settings.tools.text || {};
  const size = opts.size || TEXT_DEFAULTS.size;
  const lh = opts.lh || DEFAULT_LH;
  return {
    id: uid(),
    t: 'tx',
    ...textBoxAt(page, q, rtl, size * lh),
    s: '',
    c: opts.c || TEXT_DEFAULTS.c,
    size,
    fam: opts.fam || DEFAULT_FAM,
    lh,
  };
}

/**
 * Where a sticker meant for q goes: q itself, or moved by `step` right and down until no sticker
 * of the page sits there, so that two never land exactly on top of each other.
 */
export function freeSpot(objs: readonly PageObject[], q: Pt, step: number): Pt {
  let [x, y] = q;
  const taken = (px: number, py: number) =>
    objs.some((o) => (o.t === 'sk' || o.t === 'sk2') && Math.abs(o.x - px) < 0.5 && Math.abs(o.y - py) < 0.5);
  for (let i = 0; i < 100 && taken(x, y); i++) {
    x += step;
    y += step;
  }
  return [x, y];
}

/** An image box at most 60 % of the page wide, centred on the tap, kept on the page. */
export function imageBox(pageW: number, q: Pt, pxW: number, pxH: number): { x: number; y: number; w: number; h: number } {
  const w = Math.min(IMAGE_MAX * pageW, pxW);
  const hgt = (w * pxH) / pxW;
  const x = Math.min(Math.max(0, q[0] - w / 2), Math.max(0, pageW - w));
  const y = Math.max(0, q[1] - hgt / 2);
  return { x, y, w, h: hgt };
}

/** A tap of the text tool edits the text under it or starts a new one, typed on the page. */
export function textAt(ctx: ToolCtx, q: Pt): void {
  const hit = topmost<TextObj>(ctx.page, 'tx', q[0], q[1]);
  if (hit) editText(ctx, hit);
  else openTextEditor(ctx, newTextAt(ctx.page, q, LANG === 'ar'), true, q);
}

/** Opens the page's text editor on an existing box. */
export function editText(ctx: ToolCtx, o: TextObj): void {
  ctx.selection.clear();
  openTextEditor(ctx, o, false);
}

/** Places a chosen picture centred on q and selects it with the lasso. */
export async function imageAt(ctx: ToolCtx, q: Pt): Promise<void> {
  const files = await pickFile('image/*');
  const f = files[0];
  if (!f || ctx.closed()) return;
  try {
    const bmp = await createImageBitmap(f);
    const pw = bmp.width;
    const ph = bmp.height;
    bmp.close();
    if (!(pw > 0 && ph > 0)) throw new Error('empty image');
    const id = uid();
    await DB.put('blobs', { id, blob: f, type: f.type }, { strict: true });
    const o: ImageObj = { id: uid(), t: 'im', b: id, ...imageBox(ctx.page.w, q, pw, ph) };
    ctx.commit([...ctx.page.objs, o]);
    ctx.setTool('lasso');
    ctx.selection.set([o.id]);
  } catch (e) {
    console.warn('image not placed', e);
    ctx.toast(t('imgOnly'), 2600);
  }
}
