// The shape, tape, text, image, laser and sticker tools: a drag from corner to corner, or a tap.
import { Settings } from '../../app/settings';
import { uid } from '../../app/uid';
import { hitObj } from '../../page/geometry';
import type { PageObject, ShapeObj, TapeObj } from '../../page/types';
import type { Editor } from '../editor';
import type { EdPage } from '../types';
import { dist, TAP_DIST, type Tool } from './tool';

/** Shapes shorter than this from corner to corner are dropped. */
export const SHAPE_MIN = 6;

/** The topmost object of a kind whose box contains the point. */
export function topmost<T extends PageObject>(page: EdPage, kind: T['t'], x: number, y: number): T | null {
  for (let i = page.objs.length - 1; i >= 0; i--) {
    const o = page.objs[i];
    if (o.t === kind && hitObj(o, x, y)) return o as T;
  }
  return null;
}

/** A copy of a tape with `open` inverted, through the history. */
export function toggleTape(ed: Editor, page: EdPage, tape: TapeObj): void {
  ed.commit(page, page.objs.map((o) => (o.id === tape.id ? { ...tape, open: !tape.open } : o)));
}

export const shapeTool: Tool = {
  guarded: true,
  start(_ed, g, p) {
    g.kind = 'shape';
    g.a = p;
    g.b = p;
  },
  move(_ed, g, q) {
    g.b = q;
  },
  finish(ed, g) {
    if (dist(g.a!, g.b!) <= SHAPE_MIN) return;
    const opts = Settings.tools.shape || {};
    const o: ShapeObj = { id: uid(), t: 'sh', k: opts.kind || 'line', c: opts.c || '#dc2626', w: opts.w || 2.5, a: g.a!, b: g.b! };
    ed.commit(g.page, [...g.page.objs, o]);
  },
};

export const tapeTool: Tool = {
  guarded: true,
  start(_ed, g, p) {
    g.kind = 'tape';
    g.a = p;
    g.b = p;
    g.hit = topmost<TapeObj>(g.page, 'tp', p[0], p[1]);
  },
  move(_ed, g, q) {
    g.b = q;
  },
  finish(ed, g) {
    if (g.moved < TAP_DIST) {
      if (g.hit) toggleTape(ed, g.page, g.hit as TapeObj);
      return;
    }
    const [a, b] = [g.a!, g.b!];
    const o: TapeObj = {
      id: uid(), t: 'tp', c: Settings.tools.tape?.c || '#f97316',
      x: Math.min(a[0], b[0]), y: Math.min(a[1], b[1]), w: Math.abs(b[0] - a[0]), h: Math.abs(b[1] - a[1]), open: false,
    };
    ed.commit(g.page, [...g.page.objs, o]);
  },
};

export const textTool: Tool = {
  guarded: true,
  start(_ed, g) {
    g.kind = 'text';
  },
  finish(ed, g) {
    if (g.moved < TAP_DIST) void ed.textAt(g.page, g.start);
  },
};

export const imageTool: Tool = {
  guarded: false,
  start(_ed, g) {
    g.kind = 'image';
  },
  finish(ed, g) {
    if (g.moved < TAP_DIST) void ed.imageAt(g.page, g.start);
  },
};

export const laserTool: Tool = {
  guarded: false,
  start(ed, g, p) {
    g.kind = 'laser';
    ed.trail.push([p[0], p[1], performance.now(), g.page]);
    ed.laserLoop();
  },
  move(ed, g, q) {
    ed.trail.push([q[0], q[1], performance.now(), g.page]);
  },
};

/** Stickers are placed from the tool options; a landing leaves nothing. */
export const stickerTool: Tool = {
  guarded: false,
  start(_ed, g) {
    g.kind = 'none';
  },
};

/** Excerpts: a drag marks a region (the excerpt list adds the mark). */
export const excerptTool: Tool = {
  guarded: true,
  start(_ed, g, p) {
    g.kind = 'exc';
    g.a = p;
    g.b = p;
  },
  move(_ed, g, q) {
    g.b = q;
  },
  finish(ed, g) {
    if (dist(g.a!, g.b!) > 12) void ed.makeExcerpt(g.page, g.a!, g.b!);
  },
};

/** Links: a tap follows the link under it or creates one. */
export const linkTool: Tool = {
  guarded: true,
  start(_ed, g) {
    g.kind = 'linktap';
  },
  finish(ed, g) {
    if (g.moved < TAP_DIST) void ed.linkAt(g.page, g.start);
  },
};
