// Placements that open a dialog: a text box written or edited, a picture chosen from the files.
import { DB } from '../../app/db';
import { pickFile } from '../../app/files';
import { ask } from '../../app/modal';
import { Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { uid } from '../../app/uid';
import type { ImageObj, Pt, TextObj } from '../../page/types';
import { DEFAULT_FAM, DEFAULT_LH, TEXT_DEFAULTS } from '../../page/defaults';
import { topmost } from './simple';
import type { ToolCtx } from './tool';

/** Images are placed at most this share of the page wide. */
export const IMAGE_MAX = 0.6;

/** A new text box at q: `w` = max(80, min(260, page width − x − 12)). */
export function newTextAt(page: { w: number }, q: Pt): TextObj {
  const opts = Settings.tools.text || {};
  return {
    id: uid(),
    t: 'tx',
    x: q[0],
    y: q[1],
    w: Math.max(80, Math.min(260, page.w - q[0] - 12)),
    s: '',
    c: opts.c || TEXT_DEFAULTS.c,
    size: opts.size || TEXT_DEFAULTS.size,
    fam: opts.fam || DEFAULT_FAM,
    lh: opts.lh || DEFAULT_LH,
  };
}

/** An image box at most 60 % of the page wide, centred on the tap, kept on the page. */
export function imageBox(pageW: number, q: Pt, pxW: number, pxH: number): { x: number; y: number; w: number; h: number } {
  const w = Math.min(IMAGE_MAX * pageW, pxW);
  const hgt = (w * pxH) / pxW;
  const x = Math.min(Math.max(0, q[0] - w / 2), Math.max(0, pageW - w));
  const y = Math.max(0, q[1] - hgt / 2);
  return { x, y, w, h: hgt };
}

/** A tap of the text tool edits the text under it or starts a new one. */
export async function textAt(ctx: ToolCtx, q: Pt): Promise<void> {
  const hit = topmost<TextObj>(ctx.page, 'tx', q[0], q[1]);
  if (hit) await editText(ctx, hit, false);
  else await editText(ctx, newTextAt(ctx.page, q), true);
}

/** Asks for a text; an emptied text is removed, a new one added, as one step each. */
export async function editText(ctx: ToolCtx, o: TextObj, isNew: boolean): Promise<void> {
  const s = await ask(t('editText'), o.s, t('save'), { multiline: true, placeholder: t('textHere') });
  if (s === null || ctx.closed()) return;
  const page = ctx.page;
  if (!s.trim()) {
    if (!isNew) ctx.commit(page.objs.filter((x) => x.id !== o.id));
  } else {
    const next: TextObj = { ...o, s };
    ctx.commit(isNew ? [...page.objs, next] : page.objs.map((x) => (x.id === o.id ? next : x)));
  }
  ctx.selection.clear();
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
