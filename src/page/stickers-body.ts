// Study drawings of the body: the body systems and the organs. Line art in the 100-unit box.
import { disc, line, outline, pen, ring, type StickerArt, type StickerCtx } from './sticker-pen';

const PI = Math.PI;

/** A bean about (x, y) with half sizes w and h: convex on the left, its notch (the hilum) on the right. */
function bean(ctx: StickerCtx, x: number, y: number, w: number, h: number): void {
  pen(ctx, () => {
    ctx.moveTo(x + 0.45 * w, y - 0.05 * h);
    ctx.bezierCurveTo(x + 0.95 * w, y - 0.25 * h, x + 1.05 * w, y - 0.7 * h, x + 0.7 * w, y - 0.92 * h);
    ctx.bezierCurveTo(x + 0.25 * w, y - 1.2 * h, x - 0.95 * w, y - 1.05 * h, x - w, y);
    ctx.bezierCurveTo(x - 0.95 * w, y + 1.05 * h, x + 0.25 * w, y + 1.2 * h, x + 0.7 * w, y + 0.92 * h);
    ctx.bezierCurveTo(x + 1.05 * w, y + 0.7 * h, x + 0.95 * w, y + 0.25 * h, x + 0.45 * w, y - 0.05 * h);
    ctx.closePath();
  });
}

/** A heart outline from the tip (0, tip) up to the notch (0, notch); w sets how far its lobes reach out. */
function heartLine(ctx: StickerCtx, tip: number, notch: number, w: number): void {
  const h = tip - notch;
  pen(ctx, () => {
    ctx.moveTo(0, tip);
    ctx.bezierCurveTo(-w, tip - 0.68 * h, -0.52 * w, notch - 0.46 * h, 0, notch);
    ctx.bezierCurveTo(0.52 * w, notch - 0.46 * h, w, tip - 0.68 * h, 0, tip);
    ctx.closePath();
  });
}

/** One lung on side s (−1 left, 1 right): its inner edge at x = s·m, its apex near `top`, its base near `bottom`. */
function lung(ctx: StickerCtx, s: number, m: number, top: number, bottom: number): void {
  pen(ctx, () => {
    ctx.moveTo(s * m, bottom - 10);
    ctx.lineTo(s * m, top + 10);
    ctx.bezierCurveTo(s * m, top, s * (m + 4), top - 2, s * (m + 10), top - 2);
    ctx.bezierCurveTo(s * (m + 26), top - 2, s * 46, bottom - 40, s * 46, bottom - 8);
    ctx.bezierCurveTo(s * 46, bottom + 2, s * 40, bottom + 3, s * 32, bottom);
    ctx.bezierCurveTo(s * 22, bottom - 2, s * (m + 4), bottom - 10, s * m, bottom - 10);
    ctx.closePath();
  });
}

export const BODY_ART: Readonly<Record<string, StickerArt>> = {
  'sys-dig'(ctx) {
    // oesophagus into a J-shaped stomach at the top, its outlet leading down into the intestine loops
    line(ctx, 2, -47, 2, -38);
    pen(ctx, () => {
      ctx.moveTo(2, -38);
      ctx.bezierCurveTo(8, -46, 28, -44, 28, -26);
      ctx.bezierCurveTo(28, -8, 12, 2, -6, 0);
      ctx.bezierCurveTo(-14, -1, -20, -4, -24, -8);
      ctx.lineTo(-20, -16);
      ctx.bezierCurveTo(-14, -12, -6, -12, -4, -18);
      ctx.bezierCurveTo(-2, -24, -2, -32, 2, -38);
    });
    pen(ctx, () => {
      ctx.moveTo(-22, -12);
      ctx.bezierCurveTo(-30, -4, -24, 10, -14, 10);
      ctx.lineTo(32, 10);
      ctx.arc(32, 19, 9, -PI / 2, PI / 2);
      ctx.lineTo(-10, 28);
      ctx.arc(-10, 37, 9, -PI / 2, PI / 2, true);
      ctx.lineTo(40, 46);
    });
  },
  'sys-circ'(ctx) {
    heartLine(ctx, 26, -22, 48);
    // the aortic arch inside
    pen(ctx, () => ctx.arc(-6, -4, 9, PI, 0));
    line(ctx, 0, 2, 0, 48);
  },
  'sys-skel'(ctx) {
    outline(ctx, -17, -47, 17, -47, 11, -27, -11, -27);
    line(ctx, 0, -27, 0, 16);
    pen(ctx, () => {
      ctx.moveTo(-22, -6);
      ctx.quadraticCurveTo(0, -22, 22, -6);
      ctx.moveTo(-20, 8);
      ctx.quadraticCurveTo(0, -6, 20, 8);
    });
    line(ctx, -17, 46, 0, 16, 17, 46);
  },
  'sys-nerve'(ctx) {
    ring(ctx, 0, -29, 18);
    // two folds of the brain inside the head
    pen(ctx, () => {
      for (const y of [-34, -23]) {
        ctx.moveTo(-9, y);
        ctx.quadraticCurveTo(-4.5, y - 5, 0, y);
        ctx.quadraticCurveTo(4.5, y + 5, 9, y);
      }
    });
    line(ctx, 0, -11, 0, 47);
    pen(ctx, () => {
      for (let i = 0; i < 4; i++) {
        const y = -2 + i * 12;
        ctx.moveTo(-22, y + 12);
        ctx.lineTo(0, y);
        ctx.lineTo(22, y + 12);
      }
    });
  },
  'sys-urine'(ctx) {
    bean(ctx, -16, -14, 22, 30);
    pen(ctx, () => {
      ctx.moveTo(-6, -14);
      ctx.bezierCurveTo(14, -10, 18, 12, 22, 26);
      ctx.bezierCurveTo(24, 34, 28, 40, 34, 46);
    });
  },
  'sys-resp'(ctx) {
    line(ctx, 0, -47, 0, -22);
    line(ctx, -20, -8, 0, -22, 20, -8);
    // each bronchus ends in a lobe: a pointed top, rounded outside, a notch towards the middle
    for (const s of [-1, 1]) {
      pen(ctx, () => {
        ctx.moveTo(s * 20, -8);
        ctx.bezierCurveTo(s * 24, -20, s * 34, -24, s * 40, -14);
        ctx.bezierCurveTo(s * 48, 0, s * 48, 30, s * 44, 40);
        ctx.bezierCurveTo(s * 40, 47, s * 24, 45, s * 14, 40);
        ctx.bezierCurveTo(s * 8, 36, s * 8, 22, s * 12, 14);
        ctx.bezierCurveTo(s * 16, 6, s * 16, 0, s * 20, -8);
        ctx.closePath();
      });
    }
  },
  'sys-cell'(ctx) {
    ring(ctx, 0, 0, 43);
    ring(ctx, -6, -4, 14);
    ring(ctx, 22, -20, 5);
    ring(ctx, 16, 22, 5);
  },
  'sys-muscle'(ctx) {
    // a spindle-shaped belly, upright, running out into a tendon at each end; one fibre line from
    // tendon to tendon along it
    pen(ctx, () => {
      ctx.moveTo(0, -30);
      ctx.bezierCurveTo(-14, -18, -26, -14, -26, 0);
      ctx.bezierCurveTo(-26, 14, -14, 18, 0, 30);
      ctx.bezierCurveTo(14, 18, 26, 14, 26, 0);
      ctx.bezierCurveTo(26, -14, 14, -18, 0, -30);
      ctx.closePath();
    });
    pen(ctx, () => {
      ctx.moveTo(0, -30);
      ctx.bezierCurveTo(-12, -14, -12, 14, 0, 30);
    });
    line(ctx, 0, -30, 0, -48);
    line(ctx, 0, 30, 0, 48);
  },
  'org-heart'(ctx) {
    heartLine(ctx, 40, -24, 56);
    line(ctx, -12, -2, 0, 10, 12, -2);
  },
  'org-lungs'(ctx) {
    line(ctx, 0, -47, 0, -14);
    line(ctx, -24, 6, 0, -14, 24, 6);
    lung(ctx, -1, 12, -34, 44);
    lung(ctx, 1, 12, -34, 44);
  },
  'org-kidney'(ctx) {
    bean(ctx, -8, -4, 32, 38);
    pen(ctx, () => {
      ctx.moveTo(6, -4);
      ctx.bezierCurveTo(22, 0, 30, 20, 34, 46);
    });
  },
  'org-liver'(ctx) {
    pen(ctx, () => {
      ctx.moveTo(-46, -10);
      ctx.bezierCurveTo(-44, -30, -20, -32, 4, -28);
      ctx.bezierCurveTo(24, -26, 40, -28, 46, -22);
      ctx.bezierCurveTo(36, -6, 12, 14, -12, 26);
      ctx.bezierCurveTo(-30, 34, -48, 14, -46, -10);
      ctx.closePath();
    });
    line(ctx, 4, -28, 4, 10);
  },
  'org-brain'(ctx) {
    // each hemisphere a bumpy outline from the top of the midline round to its bottom
    for (const s of [-1, 1]) {
      pen(ctx, () => {
        const n = 7;
        const at = (i: number): [number, number] => {
          const a = -PI / 2 + (i / n) * PI;
          return [s * 42 * Math.cos(a), 38 * Math.sin(a)];
        };
        ctx.moveTo(...at(0));
        for (let i = 0; i < n; i++) {
          const [x0, y0] = at(i),
            [x1, y1] = at(i + 1);
          const am = -PI / 2 + ((i + 0.5) / n) * PI;
          ctx.quadraticCurveTo(2 * (s * 47 * Math.cos(am)) - (x0 + x1) / 2, 2 * (43 * Math.sin(am)) - (y0 + y1) / 2, x1, y1);
        }
      });
    }
    line(ctx, 0, -38, 0, 38);
    pen(ctx, () => {
      ctx.moveTo(-32, 2);
      ctx.quadraticCurveTo(-22, -10, -12, 2);
      ctx.quadraticCurveTo(-4, 12, 0, 2);
      ctx.quadraticCurveTo(4, 12, 12, 2);
      ctx.quadraticCurveTo(22, -10, 32, 2);
    });
  },
  'org-stomach'(ctx) {
    // from the oesophagus's left wall down the lesser curvature to the outlet, across it, and back
    // round the greater curvature and the fundus to the oesophagus's right wall
    pen(ctx, () => {
      ctx.moveTo(-12, -47);
      ctx.lineTo(-12, -34);
      ctx.bezierCurveTo(-12, -20, -10, 2, -20, 8);
      ctx.bezierCurveTo(-28, 12, -36, 10, -42, 6);
      ctx.lineTo(-44, 22);
      ctx.bezierCurveTo(-24, 40, 20, 44, 34, 14);
      ctx.bezierCurveTo(44, -8, 36, -40, 14, -42);
      ctx.bezierCurveTo(8, -42, 4, -40, 2, -36);
      ctx.lineTo(2, -47);
    });
    // the fold under the fundus
    pen(ctx, () => {
      ctx.moveTo(10, -24);
      ctx.bezierCurveTo(20, -22, 24, -8, 20, 4);
    });
  },
  'org-eye'(ctx) {
    pen(ctx, () => {
      ctx.moveTo(-46, 0);
      ctx.bezierCurveTo(-22, -34, 22, -34, 46, 0);
      ctx.bezierCurveTo(22, 34, -22, 34, -46, 0);
      ctx.closePath();
    });
    ring(ctx, 0, 0, 12);
    disc(ctx, 0, 0, 4);
  },
  'org-tooth'(ctx) {
    pen(ctx, () => {
      ctx.moveTo(-32, -10);
      ctx.lineTo(-32, -30);
      ctx.bezierCurveTo(-32, -44, -16, -46, -8, -38);
      ctx.bezierCurveTo(-4, -34, 4, -34, 8, -38);
      ctx.bezierCurveTo(16, -46, 32, -44, 32, -30);
      ctx.lineTo(32, -10);
      ctx.bezierCurveTo(32, 10, 28, 30, 22, 42);
      ctx.bezierCurveTo(18, 48, 12, 46, 12, 38);
      ctx.bezierCurveTo(12, 24, 8, 12, 0, 12);
      ctx.bezierCurveTo(-8, 12, -12, 24, -12, 38);
      ctx.bezierCurveTo(-12, 46, -18, 48, -22, 42);
      ctx.bezierCurveTo(-28, 30, -32, 10, -32, -10);
      ctx.closePath();
    });
  },
};
