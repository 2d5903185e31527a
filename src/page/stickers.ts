// Stickers: built-in drawings made from a key, and SVG stickers drawn from their own markup.
// (The drawings follow; the signatures are final.)
import type { SvgStickerObj } from './types';

export type StickerCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const SVG_CACHE = new Map<string, { bmp: CanvasImageSource | null; img: unknown }>();
export const STICKERS: { k: string; c: string; n: [string, string] }[] = [];
export const STICKER_EXT: Readonly<Record<string, (ctx: StickerCtx) => void>> = {};
export const STICKER_PACKS: { id: string; name: [string, string]; color: string; items: { k: string; n: [string, string]; c: string }[] }[] = [];

export function stickerDraw(_ctx: StickerCtx, _k: string, _cx: number, _cy: number, _S: number, _c: string): void {}
export function svgImage(_svg: string): CanvasImageSource | undefined { return undefined; }
export function drawSvgSticker(_ctx: StickerCtx, _o: SvgStickerObj): void {}
export function drawStickerIcon(_cv: HTMLCanvasElement, _st: { k: string; c: string }): void {}
