// Study drawings of medical kit and study items. Line art in the 100-unit box.
import { disc, line, outline, pen, ring, turned, type StickerArt } from './sticker-pen';

const PI = Math.PI;

/**
 * stickers.ts spreads these entries after BODY_ART into one table, so a key repeated in both would
 * silently replace the body drawing. Strokes and fills rely on the colour, 7-unit width and round
 * caps set by stickerDraw.
 */
export const KIT_ART: Readonly<Record<string, StickerArt>> = {
  'med-syringe'(ctx) {
    // drawn along the x axis, then laid on the diagonal with the needle at the upper right
    turned(ctx, -PI / 4, () => {
      outline(ctx, -20, -13, 24, -13, 24, 13, -20, 13);
      line(ctx, -20, -20, -20, 20);
      // Reaching x = 60 still fits the box, because the turn carries the end to about (42, −42).
      line(ctx, 24, 0, 60, 0);
      line(ctx, -20, 0, -46, 0);
      line(ctx, -46, -13, -46, 13);
      line(ctx, -4, -13, -4, -3);
      line(ctx, 9, -13, 9, -3);
    });
  },
  'med-steth'(ctx) {
    line(ctx, -24, -44, -22, -18);
    line(ctx, 24, -44, 22, -18);
    // Running anticlockwise from PI to 0 takes the lower half of the circle, so the arc hangs from
    // both tubes and bottoms out at (0, 4), where the next path starts.
    pen(ctx, () => ctx.arc(0, -18, 22, PI, 0, true));
    ring(ctx, -24, -44, 4);
    ring(ctx, 24, -44, 4);
    pen(ctx, () => {
      ctx.moveTo(0, 4);
      // The end (16, 32) is the left rim of the ring below: 28 − 12 = 16.
      ctx.bezierCurveTo(0, 30, 10, 32, 16, 32);
    });
    ring(ctx, 28, 32, 12);
  },
  'med-thermo'(ctx) {
    ctx.save();
    ctx.translate(-5, 0);
    pen(ctx, () => {
      ctx.moveTo(-8, 20);
      ctx.lineTo(-8, -32);
      // Clockwise this time, so the arc caps the tube over the top. The walls stop at y = 20,
      // where the bulb's rim passes x = ±8 (32 − √(14² − 8²) ≈ 20.5).
      ctx.arc(0, -32, 8, PI, 0);
      ctx.lineTo(8, 20);
    });
    ring(ctx, 0, 32, 14);
    line(ctx, 17, -20, 27, -20);
    line(ctx, 17, -6, 27, -6);
    ctx.restore();
  },
  'med-pill'(ctx) {
    turned(ctx, -0.7, () => {
      pen(ctx, () => {
        ctx.arc(-34, 0, 16, PI / 2, (3 * PI) / 2);
        // arc() first joins the current point to its own start, which draws the upper side;
        // closePath draws the lower one.
        ctx.arc(34, 0, 16, -PI / 2, PI / 2);
        ctx.closePath();
      });
      line(ctx, 0, -16, 0, 16);
    });
  },
  'med-plaster'(ctx) {
    turned(ctx, -0.5, () => {
      pen(ctx, () => {
        // roundRect is optional in StickerCtx, so a surface without it gets a plain rectangle of
        // the same size.
        if (ctx.roundRect) ctx.roundRect(-36, -14, 72, 28, 10);
        else ctx.rect(-36, -14, 72, 28);
      });
      line(ctx, -5, -5, 5, 5);
      line(ctx, 5, -5, -5, 5);
    });
  },
  'med-iv'(ctx) {
    line(ctx, 0, -47, 0, -36);
    pen(ctx, () => {
      ctx.moveTo(-22, -36);
      ctx.lineTo(22, -36);
      ctx.lineTo(22, 0);
      ctx.bezierCurveTo(22, 14, 12, 20, 0, 20);
      ctx.bezierCurveTo(-12, 20, -22, 14, -22, 0);
      ctx.closePath();
    });
    line(ctx, 0, 20, 0, 47);
    line(ctx, -8, 32, 8, 32);
  },
  'med-scalpel'(ctx) {
    turned(ctx, -PI / 4, () => {
      // The handle stops 6 units short of the blade, but the two strokes still meet: each reaches
      // 3.5 units further, half the line width.
      line(ctx, -48, 0, -2, 0);
      pen(ctx, () => {
        ctx.moveTo(4, -6);
        ctx.lineTo(48, -6);
        ctx.bezierCurveTo(36, 6, 20, 10, 4, 10);
        ctx.closePath();
      });
    });
  },
  'med-mask'(ctx) {
    pen(ctx, () => {
      ctx.moveTo(-32, -16);
      ctx.quadraticCurveTo(0, -26, 32, -16);
      ctx.lineTo(30, 8);
      ctx.quadraticCurveTo(0, 34, -30, 8);
      ctx.closePath();
    });
    pen(ctx, () => {
      ctx.moveTo(-32, -16);
      ctx.bezierCurveTo(-46, -38, -58, 4, -30, 6);
      // A second moveTo starts a separate subpath, so no line crosses the mask between the loops.
      ctx.moveTo(32, -16);
      ctx.bezierCurveTo(46, -38, 58, 4, 30, 6);
    });
    line(ctx, -22, -4, 22, -4);
    line(ctx, -20, 8, 20, 8);
  },
  'med-monitor'(ctx) {
    pen(ctx, () => ctx.rect(-34, -30, 68, 44));
    line(ctx, -26, -6, -12, -6, -6, -20, 2, 6, 8, -10, 12, -6, 26, -6);
    line(ctx, -16, 14, -20, 28);
    line(ctx, 16, 14, 20, 28);
    line(ctx, -30, 28, 30, 28);
  },
  'med-aid'(ctx) {
    pen(ctx, () => ctx.rect(-40, -10, 66, 46));
    outline(ctx, -40, -10, -28, -26, 38, -26, 26, -10);
    // The cross is centred on the front face: (−40 + 66/2, −10 + 46/2) = (−7, 13).
    line(ctx, -7, 1, -7, 25);
    line(ctx, -19, 13, 5, 13);
  },
  'std-bookmark'(ctx) {
    outline(ctx, -20, -44, 20, -44, 20, 44, 0, 26, -20, 44);
  },
  'std-pin'(ctx) {
    ring(ctx, 0, -18, 16);
    ring(ctx, 0, -18, 5);
    line(ctx, 0, -2, 0, 44);
  },
  'std-clock'(ctx) {
    ring(ctx, 0, 0, 32);
    line(ctx, 0, -18, 0, 0, 16, 16);
  },
  'std-cal'(ctx) {
    pen(ctx, () => ctx.rect(-36, -32, 72, 70));
    line(ctx, -36, -14, 36, -14);
    line(ctx, -18, -42, -18, -24);
    line(ctx, 18, -42, 18, -24);
    line(ctx, -22, 10, -14, 10);
    line(ctx, -4, 10, 4, 10);
    line(ctx, 14, 10, 22, 10);
  },
  'std-target'(ctx) {
    ring(ctx, 0, 0, 34);
    ring(ctx, 0, 0, 20);
    disc(ctx, 0, 0, 6);
  },
  'std-trophy'(ctx) {
    pen(ctx, () => {
      ctx.moveTo(-24, -40);
      ctx.lineTo(24, -40);
      ctx.lineTo(24, -22);
      ctx.bezierCurveTo(24, -4, 12, 6, 0, 6);
      ctx.bezierCurveTo(-12, 6, -24, -4, -24, -22);
      ctx.closePath();
    });
    pen(ctx, () => {
      ctx.moveTo(-24, -32);
      ctx.bezierCurveTo(-44, -32, -42, -8, -20, -8);
      ctx.moveTo(24, -32);
      ctx.bezierCurveTo(44, -32, 42, -8, 20, -8);
    });
    line(ctx, 0, 6, 0, 22);
    pen(ctx, () => {
      ctx.rect(-12, 22, 24, 8);
      ctx.rect(-20, 30, 40, 10);
    });
  },
  'std-pencil'(ctx) {
    // drawn along the x axis, then laid on the diagonal with the tip at the lower left
    turned(ctx, (3 * PI) / 4, () => {
      outline(ctx, -44, -10, 20, -10, 44, 0, 20, 10, -44, 10);
      // Separates the barrel from the sharpened end, where the outline starts to narrow.
      line(ctx, 20, -10, 20, 10);
    });
  },
  'std-note'(ctx) {
    outline(ctx, -30, -42, 14, -42, 32, -24, 32, 42, -30, 42);
    // Folds the corner the outline cut off, meeting both ends of the cut.
    line(ctx, 14, -42, 14, -24, 32, -24);
    line(ctx, -18, -6, 20, -6);
    line(ctx, -18, 10, 20, 10);
    line(ctx, -18, 26, 4, 26);
  },
  'std-search'(ctx) {
    ring(ctx, -8, -8, 22);
    // Starts on the ring's rim, which crosses this diagonal at −8 + 22·cos 45° ≈ 7.6.
    line(ctx, 8, 8, 38, 38);
  },
};
