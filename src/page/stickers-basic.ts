// The twelve general doodles of the sticker tool, each exactly as the sticker table gives it.
import { disc, line, pen, solid, type StickerArt, type StickerCtx } from './sticker-pen';

const PI = Math.PI;

/**
 * Adds the crescent of a disc of radius R about the origin less a disc of radius r about (bx, by) to the
 * current path: the rim of the big disc outside the bite, then back along the rim of the bite. Being one
 * closed outline, the fill leaves whatever lies under the bite untouched.
 */
export function crescent(ctx: StickerCtx, R: number, bx: number, by: number, r: number): void {
  const d = Math.hypot(bx, by);
  const toBite = Math.atan2(by, bx);
  // where the two rims cross: a from the big centre off the line to the bite, b from the bite's
  // centre off the line back to the big centre
  const a = Math.acos((R * R - r * r + d * d) / (2 * R * d));
  const b = Math.acos((r * r - R * R + d * d) / (2 * r * d));
  ctx.moveTo(R * Math.cos(toBite + a), R * Math.sin(toBite + a));
  ctx.arc(0, 0, R, toBite + a, toBite - a + 2 * PI);
  ctx.arc(bx, by, r, toBite + PI + b, toBite + PI - b, true);
  ctx.closePath();
}

export const BASIC_ART: Readonly<Record<string, StickerArt>> = {
  star(ctx) {
    const xy: number[] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? 21 : 50;
      const a = -PI / 2 + (i * PI) / 5;
      xy.push(r * Math.cos(a), r * Math.sin(a));
    }
    solid(ctx, ...xy);
  },
  heart(ctx) {
    ctx.beginPath();
    ctx.moveTo(0, 42);
    ctx.bezierCurveTo(-58, 4, -30, -40, 0, -14);
    ctx.bezierCurveTo(30, -40, 58, 4, 0, 42);
    ctx.fill();
  },
  check(ctx) {
    line(ctx, -34, 4, -10, 30, 36, -30);
  },
  cross(ctx) {
    line(ctx, -30, -30, 30, 30);
    line(ctx, 30, -30, -30, 30);
  },
  cloud(ctx) {
    ctx.beginPath();
    ctx.arc(-20, 6, 22, PI / 2, (3 * PI) / 2);
    ctx.arc(4, -12, 26, PI, 2 * PI);
    ctx.arc(30, 6, 22, (3 * PI) / 2, PI / 2);
    ctx.closePath();
    ctx.fill();
  },
  sun(ctx) {
    disc(ctx, 0, 0, 24);
    pen(ctx, () => {
      for (let k = 0; k < 8; k++) {
        const c = Math.cos((k * PI) / 4),
          s = Math.sin((k * PI) / 4);
        ctx.moveTo(32 * c, 32 * s);
        ctx.lineTo(46 * c, 46 * s);
      }
    });
  },
  moon(ctx) {
    ctx.beginPath();
    crescent(ctx, 40, 22, -14, 34);
    ctx.fill();
  },
  bulb(ctx) {
    disc(ctx, 0, -10, 30);
    ctx.beginPath();
    ctx.rect(-12, 18, 24, 10);
    ctx.rect(-8, 32, 16, 6);
    ctx.fill();
  },
  flag(ctx) {
    line(ctx, -30, -40, -30, 40);
    solid(ctx, -30, -40, 34, -20, -30, 0);
  },
  book(ctx) {
    pen(ctx, () => ctx.rect(-32, -38, 64, 76));
    line(ctx, 0, -38, 0, 38);
  },
  excl(ctx) {
    ctx.beginPath();
    ctx.rect(-7, -42, 14, 52);
    ctx.fill();
    disc(ctx, 0, 32, 9);
  },
  quest(ctx) {
    pen(ctx, () => ctx.arc(0, -16, 22, 0.9 * PI, 2.1 * PI));
    line(ctx, 8, 4, 8, 14);
    disc(ctx, 8, 32, 8);
  },
};
