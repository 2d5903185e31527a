/*
 * Checks the icon drawings as markup and the function that wraps them in an SVG element. One list
 * of names drives both the comparison with the keys of `ICONS` and a parse test for each name.
 * That test wraps the drawing in an svg root, walks the tree and collects complaints as strings,
 * so a failure shows what is wrong with the icon. The tests of `icon` replace the global
 * `document` with a recorder for their duration and put the former value back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { ICONS, icon } from '../../src/app/icons';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * An icon added to or removed from `ICONS` must be changed here too, or the comparison of names
 * fails.
 */
const NAMES = [
  'pen',
  'fountain',
  'pencil',
  'hl',
  'eraser',
  'lasso',
  'text',
  'image',
  'tape',
  'shape',
  'sticker',
  'laser',
  'undo',
  'redo',
  'plus',
  'menu',
  'back',
  'fwd',
  'trash',
  'copy',
  'pages',
  'gear',
  'book',
  'mic',
  'search',
  'more',
  'export',
  'up',
  'down',
  'check',
  'x',
  'play',
  'stop',
  'str',
  'pal',
  'front',
  'plusc',
  'minusc',
  'clock',
  'link',
  'textsel',
  'excerpt',
  'buoy',
  'refresh',
  'eye',
  'eyeoff',
  'lock',
  'unlock',
  'bookmark',
  'sparkle',
  'tag',
];

// Drawings are plain vector artwork: shapes, optionally grouped, with geometry, a dash pattern, a
// turn, and a solid fill in the text colour for the few dots and triangles.
const ELEMENTS = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon', 'g']);
/**
 * Anything else is reported, so a drawing cannot set its own stroke, class or inline style and
 * takes its outline from the svg element around it.
 */
const ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'fill',
  'transform',
  'stroke-dasharray',
]);

interface Found {
  tags: string[];
  problems: string[];
}

/**
 * Gathers complaints instead of stopping at the first. What the parser reports through `onError`
 * lands in the same list as the findings of the walk.
 */
function parseDrawing(name: string): Found {
  const problems: string[] = [];
  const doc = new DOMParser({ onError: (level, msg) => problems.push(`${level}: ${msg}`) }).parseFromString(
    `<svg xmlns="${SVG_NS}" viewBox="0 0 24 24">${ICONS[name]}</svg>`,
    'image/svg+xml',
  );
  const tags: string[] = [];
  // `turned` is true below an element with a transform and is passed down, so it holds at any
  // depth.
  const walk = (el: Element, turned: boolean) => {
    for (let i = 0; i < el.childNodes.length; i++) {
      const node = el.childNodes[i];
      // Whitespace between elements is allowed; other text would be part of the markup without
      // being a shape.
      if (node.nodeType === 3 && !/^\s*$/.test(node.nodeValue || '')) problems.push('stray text');
      if (node.nodeType !== 1) continue;
      const child = node as Element;
      tags.push(child.localName);
      if (!ELEMENTS.has(child.localName)) problems.push('element ' + child.localName);
      for (let a = 0; a < child.attributes.length; a++) {
        const attr = child.attributes[a];
        if (!ATTRIBUTES.has(attr.name)) problems.push('attribute ' + attr.name);
        if (attr.name === 'fill' && attr.value !== 'currentColor') problems.push('fill ' + attr.value);
      }
      // Round shapes and boxes stay inside the 24 × 24 picture, their outline included (checked
      // where they are not turned by a group).
      const n = (k: string) => Number(child.getAttribute(k) || 0);
      // Left, top, right and bottom for each shape whose extent follows directly from its
      // attributes. Paths, lines and polygons have no entry and are not measured. A missing
      // attribute counts as 0.
      const box: Record<string, () => [number, number, number, number]> = {
        circle: () => [n('cx') - n('r'), n('cy') - n('r'), n('cx') + n('r'), n('cy') + n('r')],
        ellipse: () => [n('cx') - n('rx'), n('cy') - n('ry'), n('cx') + n('rx'), n('cy') + n('ry')],
        rect: () => [n('x'), n('y'), n('x') + n('width'), n('y') + n('height')],
      };
      if (box[child.localName] && !turned) {
        const [x0, y0, x1, y1] = box[child.localName]();
        // The margin is half the stroke width of 1.9, so 0.95 and 24 - 0.95 = 23.05 are the
        // limits. A circle at 12, 12 with radius 11 reaches from 1 to 23 and passes; with radius
        // 11.1 it starts at 0.9 and is reported.
        if (x0 < 0.95 || y0 < 0.95 || x1 > 23.05 || y1 > 23.05) problems.push(`${child.localName} outside the picture`);
      }
      walk(child, turned || child.hasAttribute('transform'));
    }
  };
  walk(doc.documentElement as unknown as Element, false);
  return { tags, problems };
}

describe('ICONS', () => {
  it('holds exactly the icon names listed', () => {
    // `NAMES` is copied first because `sort` works in place and the list also feeds the tests
    // below.
    expect(Object.keys(ICONS).sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('%s parses as SVG made only of plain shapes', (name) => {
    const { tags, problems } = parseDrawing(name);
    expect(problems).toEqual([]);
    // Groups are not counted, so a drawing of nothing but empty groups fails.
    expect(tags.filter((t) => t !== 'g').length).toBeGreaterThan(0);
  });
});

describe('icon', () => {
  // Node has no document: a small stand-in records what `icon` builds.
  class FakeSvg {
    attrs: Record<string, string> = {};
    inner = '';
    constructor(
      readonly ns: string,
      readonly tag: string,
    ) {}
    setAttribute(k: string, v: string) {
      this.attrs[k] = v;
    }
    set innerHTML(v: string) {
      this.inner = v;
    }
    get innerHTML() {
      return this.inner;
    }
  }
  const g = globalThis as Record<string, unknown>;
  const saved = g.document;
  beforeAll(() => {
    // Offers only `createElementNS`, so any other use of `document` inside `icon` would throw.
    g.document = { createElementNS: (ns: string, tag: string) => new FakeSvg(ns, tag) };
  });
  afterAll(() => {
    // Deleting the property, rather than assigning undefined, leaves the global object without the
    // key.
    if (saved === undefined) delete g.document;
    else g.document = saved;
  });

  it('builds a 24 × 24 outline picture in the text colour around the drawing', () => {
    const svg = icon('trash', 'big') as unknown as FakeSvg;
    expect(svg.ns).toBe(SVG_NS);
    expect(svg.tag).toBe('svg');
    // The whole set is compared, so an extra attribute fails the test as well as a missing one.
    expect(svg.attrs).toEqual({
      viewBox: '0 0 24 24',
      width: '24',
      height: '24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.9',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      class: 'big',
    });
    expect(svg.inner).toBe(ICONS.trash);
  });

  // The last three names exist on every ordinary object through its prototype, so a plain property
  // lookup would find something for them. They must count as unknown, just like 'nope' and the
  // empty name.
  it.each(['nope', '', 'toString', '__proto__', 'constructor'])('gives an empty picture for %j', (name) => {
    const svg = icon(name) as unknown as FakeSvg;
    expect(svg.inner).toBe('');
    // Called without a second argument, `icon` must leave the class attribute unset.
    expect(svg.attrs.class).toBeUndefined();
    expect(svg.attrs.viewBox).toBe('0 0 24 24');
  });
});
