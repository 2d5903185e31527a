// The icon set: each entry is the inner drawing of a 24 × 24 picture, drawn as outlines in the
// current text colour (the stroke settings live on the <svg> that `icon` builds); the few solid
// dots and triangles carry their own fill. Writing tools are drawn upright and turned 45° so that
// their tips point to the lower left, like a pen in a writing hand.

const TILT = 'transform="rotate(45 12 12)"';

/**
 * Each value is a fragment, not a whole picture: it becomes the children of the <svg> that `icon`
 * builds and inherits fill, stroke and line width from it, so a shape that sets its own fill or
 * stroke overrides the shared look. The TILT group turns clockwise about the centre: the pencil's
 * tip at (12, 21.8) lies 9.8 below it and lands near (5.1, 18.9). Parts meant to stay level, such
 * as the line under `hl` and `eraser`, must stand after the closing </g>. Keys are plain strings
 * to the type checker, so a misspelt name compiles.
 */
export const ICONS: Record<string, string> = {
  // Writing tools
  pen:
    `<g ${TILT}><path d="M9.6 12.8V4.4A2.4 2.4 0 0 1 12 2a2.4 2.4 0 0 1 2.4 2.4v8.4"/>` +
    '<path d="M9.6 12.8h4.8l-1 4.6h-2.8Z"/><path d="M10.6 17.4 12 21.6l1.4-4.2"/></g>',
  fountain:
    `<g ${TILT}><path d="M9.8 7.4V3.2h4.4v4.2"/><path d="M9.8 7.4h4.4l2.4 6.4L12 21.8l-4.6-8Z"/>` +
    '<path d="M12 21.8v-6.6"/><circle cx="12" cy="13.4" r="1.3"/></g>',
  pencil:
    `<g ${TILT}><path d="M9.3 15.4V4.4A2.4 2.4 0 0 1 11.7 2h.6a2.4 2.4 0 0 1 2.4 2.4v11L12 21.8Z"/>` +
    '<path d="M9.3 6.2h5.4"/><path d="M9.3 15.4h5.4"/>' +
    '<path d="M11.1 19.6 12 21.8l.9-2.2Z" fill="currentColor"/></g>',
  hl:
    `<g ${TILT}><path d="M8.6 11.6V4A2 2 0 0 1 10.6 2h2.8a2 2 0 0 1 2 2v7.6"/>` +
    '<path d="M8.6 11.6h6.8l-1.2 3.6H9.8Z"/><path d="M10.2 15.2v4.4l3.6-1.6v-2.8"/></g>' +
    '<path d="M12.6 21.2h8.2"/>',
  eraser: `<g ${TILT}><rect x="8" y="2.8" width="8" height="16.4" rx="2.2"/><path d="M8 12.6h8"/></g>` + '<path d="M12.4 21h8.4"/>',
  lasso:
    '<ellipse cx="12.8" cy="9.2" rx="8.2" ry="5.6" stroke-dasharray="3.2 2.6"/>' +
    '<circle cx="7" cy="17.4" r="1.5"/><path d="M6.1 18.6c-.4 1.2-1.1 2.1-2.3 2.8"/>',
  text: '<path d="M5 7.2V4.6h14v2.6"/><path d="M12 4.6v14.8"/><path d="M9 19.4h6"/>',
  image:
    '<rect x="3" y="4.2" width="18" height="15.6" rx="2.6"/><circle cx="8.6" cy="9.4" r="1.7"/>' +
    '<path d="M3.4 17.4 8.7 12.6a1.2 1.2 0 0 1 1.6 0l3.2 2.9"/><path d="M12.2 14.3l2.4-2.1a1.2 1.2 0 0 1 1.6 0l4.6 4.3"/>',
  tape: '<circle cx="9.6" cy="10.6" r="6.6"/><circle cx="9.6" cy="10.6" r="2.4"/>' + '<path d="M9.6 17.2h11.2l-1.3-1.6 1.3-1.6h-5.6"/>',
  shape: '<rect x="3.2" y="10.8" width="9.6" height="9.6" rx="1.8"/><path d="M12.8 15.6a5.6 5.6 0 1 0-4.4-6.2"/>',
  sticker:
    '<path d="M20.6 12.8V6a2.6 2.6 0 0 0-2.6-2.6H6A2.6 2.6 0 0 0 3.4 6v12A2.6 2.6 0 0 0 6 20.6h6.8Z"/>' +
    '<path d="M12.8 20.6v-4.8a3 3 0 0 1 3-3h4.8"/><path d="M7.8 12.6c.9 1.2 2.4 1.5 3.6 1"/>' +
    '<circle cx="8.4" cy="8.6" r=".9" fill="currentColor"/><circle cx="13.4" cy="8.6" r=".9" fill="currentColor"/>',
  laser:
    '<path d="M3.6 20.4a1.7 1.7 0 0 1 0-2.4l7.6-7.6 2.4 2.4L6 20.4a1.7 1.7 0 0 1-2.4 0Z"/>' +
    '<circle cx="16.6" cy="7.4" r="1.7" fill="currentColor"/>' +
    '<path d="M16.6 2.4v1.2"/><path d="M21.6 7.4h-1.2"/><path d="M20.1 3.9l-.9.9"/><path d="M20.1 10.9l-.9-.9"/><path d="M13.1 3.9l.9.9"/>',

  // History and navigation
  undo: '<path d="M8.8 13.6 4 8.8 8.8 4"/><path d="M4 8.8h10.2a5.6 5.6 0 0 1 0 11.2H11"/>',
  redo: '<path d="M15.2 13.6 20 8.8 15.2 4"/><path d="M20 8.8H9.8a5.6 5.6 0 0 0 0 11.2H13"/>',
  back: '<path d="M19.5 12h-15"/><path d="M10.5 5.8 4.3 12l6.2 6.2"/>',
  fwd: '<path d="M4.5 12h15"/><path d="M13.5 5.8l6.2 6.2-6.2 6.2"/>',
  up: '<path d="M5.8 15.2 12 9l6.2 6.2"/>',
  down: '<path d="M5.8 8.8 12 15l6.2-6.2"/>',
  menu: '<path d="M4 6.8h16"/><path d="M4 12h16"/><path d="M4 17.2h16"/>',
  more:
    '<circle cx="5.4" cy="12" r=".9" fill="currentColor"/><circle cx="12" cy="12" r=".9" fill="currentColor"/>' +
    '<circle cx="18.6" cy="12" r=".9" fill="currentColor"/>',

  // Actions
  plus: '<path d="M12 5v14"/><path d="M5 12h14"/>',
  check: '<path d="M4.6 12.6l4.8 4.8L19.4 7.2"/>',
  x: '<path d="M6.4 6.4l11.2 11.2"/><path d="M17.6 6.4 6.4 17.6"/>',
  refresh: '<path d="M19.4 12a7.4 7.4 0 1 1-2.2-5.2"/><path d="M19.6 3.8v4.6H15"/>',
  trash:
    '<path d="M4 6.6h16"/><path d="M9.4 6.6V4.8a1.6 1.6 0 0 1 1.6-1.6h2a1.6 1.6 0 0 1 1.6 1.6v1.8"/>' +
    '<path d="M6.2 6.6l.9 12.3A2.2 2.2 0 0 0 9.3 21h5.4a2.2 2.2 0 0 0 2.2-2.1l.9-12.3"/><path d="M10.2 10.8v6"/><path d="M13.8 10.8v6"/>',
  copy:
    '<rect x="8.6" y="8.6" width="12" height="12" rx="2.4"/>' +
    '<path d="M15.4 8.6V5.8a2.4 2.4 0 0 0-2.4-2.4H5.8a2.4 2.4 0 0 0-2.4 2.4V13a2.4 2.4 0 0 0 2.4 2.4h2.8"/>',
  export:
    '<path d="M12 14.6V3.6"/><path d="M7.6 8 12 3.6 16.4 8"/>' +
    '<path d="M4.6 12.4v5.4A2.6 2.6 0 0 0 7.2 20.4h9.6a2.6 2.6 0 0 0 2.6-2.6v-5.4"/>',
  search: '<circle cx="10.6" cy="10.6" r="6.6"/><path d="M15.4 15.4 20.4 20.4"/>',
  front:
    '<rect x="9.4" y="9.4" width="11.2" height="11.2" rx="2.2"/>' +
    '<path d="M9.4 14.6H5.6a2.2 2.2 0 0 1-2.2-2.2V5.6a2.2 2.2 0 0 1 2.2-2.2h6.8a2.2 2.2 0 0 1 2.2 2.2v3.8"/>' +
    '<path d="M15 17.6v-5"/><path d="M12.8 14.6 15 12.4l2.2 2.2"/>',
  plusc: '<circle cx="12" cy="12" r="9"/><path d="M12 8v8"/><path d="M8 12h8"/>',
  minusc: '<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>',

  // Library and documents
  pages:
    '<path d="M8 3.4h6.2l4.4 4.4v9.6a2.2 2.2 0 0 1-2.2 2.2H8a2.2 2.2 0 0 1-2.2-2.2V5.6A2.2 2.2 0 0 1 8 3.4Z"/>' +
    '<path d="M14 3.6v4.4h4.4"/><path d="M3.2 7.6v11A2.2 2.2 0 0 0 5.4 20.8h8.4"/>',
  book:
    '<path d="M12 6.6C10.4 5.1 8 4.4 3.6 4.4v13.4c4.4 0 6.8.7 8.4 2.2 1.6-1.5 4-2.2 8.4-2.2V4.4C16 4.4 13.6 5.1 12 6.6Z"/>' +
    '<path d="M12 6.6V20"/>',
  gear:
    '<path d="M10.47 5.37L10.76 3.19A8.9 8.9 0 0 1 13.24 3.19L13.53 5.37A6.8 6.8 0 0 1 15.6 6.23L17.36 4.89A8.9 8.9 0 0 1 19.11 6.64L17.77 8.4A6.8 6.8 0 0 1 18.63 10.47L20.81 10.76A8.9 8.9 0 0 1 20.81 13.24L18.63 13.53A6.8 6.8 0 0 1 17.77 15.6L19.11 17.36A8.9 8.9 0 0 1 17.36 19.11L15.6 17.77A6.8 6.8 0 0 1 13.53 18.63L13.24 20.81A8.9 8.9 0 0 1 10.76 20.81L10.47 18.63A6.8 6.8 0 0 1 8.4 17.77L6.64 19.11A8.9 8.9 0 0 1 4.89 17.36L6.23 15.6A6.8 6.8 0 0 1 5.37 13.53L3.19 13.24A8.9 8.9 0 0 1 3.19 10.76L5.37 10.47A6.8 6.8 0 0 1 6.23 8.4L4.89 6.64A8.9 8.9 0 0 1 6.64 4.89L8.4 6.23A6.8 6.8 0 0 1 10.47 5.37Z"/>' +
    '<circle cx="12" cy="12" r="2.8"/>',
  str: '<path d="M12 3.1 14.53 9.22 21.13 9.73 16.09 14.03 17.64 20.47 12 17 6.36 20.47 7.91 14.03 2.87 9.73 9.47 9.22Z"/>',
  pal:
    '<path d="M12 3a9 9 0 0 0 0 18c1.3 0 2.1-.8 2.1-1.9 0-.6-.3-1-.6-1.4-.3-.4-.6-.8-.6-1.4 0-1.1.9-1.9 2-1.9h2.3A3.8 3.8 0 0 0 21 10.6C21 6.4 17 3 12 3Z"/>' +
    '<circle cx="7.6" cy="11.6" r=".9" fill="currentColor"/><circle cx="9.2" cy="7.4" r=".9" fill="currentColor"/>' +
    '<circle cx="13.6" cy="6.6" r=".9" fill="currentColor"/><circle cx="17" cy="9.4" r=".9" fill="currentColor"/>',
  buoy:
    '<circle cx="12" cy="12" r="8.6"/><circle cx="12" cy="12" r="3.8"/>' +
    '<path d="M14.7 9.3l3.4-3.4"/><path d="M9.3 9.3 5.9 5.9"/><path d="M9.3 14.7l-3.4 3.4"/><path d="M14.7 14.7l3.4 3.4"/>',

  // Audio and media
  mic:
    '<rect x="9" y="2.8" width="6" height="11.4" rx="3"/><path d="M5.6 11.2a6.4 6.4 0 0 0 12.8 0"/>' +
    '<path d="M12 17.6v3.4"/><path d="M9 21h6"/>',
  play: '<path d="M8 5.2v13.6a.9.9 0 0 0 1.4.8l10.4-6.8a.9.9 0 0 0 0-1.6L9.4 4.4a.9.9 0 0 0-1.4.8Z" fill="currentColor"/>',
  stop: '<rect x="6.4" y="6.4" width="11.2" height="11.2" rx="2" fill="currentColor"/>',

  // Labels: beautify, tags
  sparkle:
    '<path d="M10 3.5 11.6 8.4 16.5 10 11.6 11.6 10 16.5 8.4 11.6 3.5 10 8.4 8.4Z"/>' + '<path d="M17.6 14.4v6"/><path d="M14.6 17.4h6"/>',
  tag:
    '<path d="M3.4 4.6v6.2a1.6 1.6 0 0 0 .5 1.1l8.2 8.2a1.6 1.6 0 0 0 2.2 0l5.8-5.8a1.6 1.6 0 0 0 0-2.2L11.9 3.9a1.6 1.6 0 0 0-1.1-.5H4.6a1.2 1.2 0 0 0-1.2 1.2Z"/>' +
    '<circle cx="7.8" cy="7.8" r="1.4"/>',

  // Editor extras: timer, page links and excerpts
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7.2V12l3.2 2"/>',
  link:
    '<path d="M10.2 13.8a4.2 4.2 0 0 0 6 0l3-3a4.2 4.2 0 0 0-6-6l-1.2 1.2"/>' +
    '<path d="M13.8 10.2a4.2 4.2 0 0 0-6 0l-3 3a4.2 4.2 0 0 0 6 6l1.2-1.2"/>',
  textsel:
    '<path d="M3.6 6.4h8.8"/><path d="M3.6 10.8h6.6"/><path d="M3.6 15.2h6.6"/><path d="M3.6 19.6h8.8"/>' +
    '<path d="M15.4 4.2c1.3 0 2.6.7 2.6 2v11.6c0 1.3-1.3 2-2.6 2"/><path d="M20.6 4.2c-1.3 0-2.6.7-2.6 2"/>' +
    '<path d="M20.6 19.8c-1.3 0-2.6-.7-2.6-2"/><path d="M16.2 12h3.6"/>',
  excerpt:
    '<rect x="4" y="2.8" width="16" height="18.4" rx="2.4"/><rect x="7.2" y="6.2" width="9.6" height="5" rx="1"/>' +
    '<rect x="7.2" y="13.6" width="9.6" height="4.2" rx="1"/>',

  // Layers and bookmarks
  eye: '<path d="M2.6 12S6 5.8 12 5.8 21.4 12 21.4 12 18 18.2 12 18.2 2.6 12 2.6 12Z"/><circle cx="12" cy="12" r="2.8"/>',
  eyeoff:
    '<path d="M2.6 12S6 5.8 12 5.8 21.4 12 21.4 12 18 18.2 12 18.2 2.6 12 2.6 12Z"/><circle cx="12" cy="12" r="2.8"/>' +
    '<path d="M4.2 3.8 19.8 20.2"/>',
  lock: '<rect x="5" y="10.6" width="14" height="10" rx="2.2"/><path d="M8.2 10.6V7.6a3.8 3.8 0 0 1 7.6 0v3"/>',
  unlock: '<rect x="5" y="10.6" width="14" height="10" rx="2.2"/><path d="M8.2 10.6V7.6a3.8 3.8 0 0 1 7.3-1.5"/>',
  bookmark: '<path d="M6.6 3.4h10.8v17.2L12 16.4l-5.4 4.2Z"/>',
};

/**
 * This is the identifier of the SVG namespace; it is compared as text and never fetched, so it
 * must stay exactly as written, http included.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A 24 × 24 picture of the named icon; a name not in the table gives an empty picture. */
export function icon(name: string, cls?: string): SVGSVGElement {
  // A plain createElement('svg') would make an unknown HTML element that draws nothing. The
  // namespace also matters for the artwork set further down, because inner markup is parsed in the
  // namespace of the element that receives it, which makes the paths and circles real SVG shapes.
  const svg = document.createElementNS(SVG_NS, 'svg');
  // Fixes the coordinate system the drawings are written in. When a style rule gives the picture
  // another size, the artwork scales with it instead of being cropped.
  svg.setAttribute('viewBox', '0 0 24 24');
  // Width and height are only the default size: style rules win over these attributes. Without
  // them an <svg> that no rule sizes would take the browser's own default, far larger than an
  // icon.
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  // Shapes inherit this, so closed outlines such as the `trash` can or the `lock` body stay
  // hollow; the SVG default would fill them black. Entries that need a solid part set fill on that
  // shape, which beats the inherited value.
  svg.setAttribute('fill', 'none');
  // Resolved against the CSS colour in force where the picture is placed, so an icon follows its
  // button through theme, hover or disabled colours without being rebuilt.
  svg.setAttribute('stroke', 'currentColor');
  // Measured in drawing units, not screen pixels, so lines thicken with the picture: shown at 48
  // pixels, a line is 3.8 pixels wide. Half the width falls on each side of a path, so a line at y
  // = 2 reaches up to 1.05; artwork closer than 0.95 to the edge would be cut off.
  svg.setAttribute('stroke-width', '1.9');
  // Round caps lengthen each open end by half the line width, 0.95 units, so strokes that should
  // look separate need a gap wider than 1.9 between their ends. The dashes of `lasso` are 2.6
  // apart, which leaves about 0.7 visible.
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  // Assistive technology skips the picture, so a control that shows nothing but an icon must carry
  // a name of its own, such as an aria-label.
  svg.setAttribute('aria-hidden', 'true');
  // Set as an attribute because className on an SVG element is a read-only object, not a string.
  // Several classes may be given separated by spaces; an empty or omitted value leaves the
  // attribute out.
  if (cls) svg.setAttribute('class', cls);
  // The own-property test keeps out names that every object inherits: ICONS['constructor'] is a
  // function, which is truthy, and its source text would otherwise be written into the picture as
  // markup.
  const drawing = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : '';
  // Our own constant artwork: the one place where markup is set as inner content.
  if (drawing) svg.innerHTML = drawing;
  // Each call builds a new element, which callers rely on when they show the same icon twice: a
  // node has only one parent, so a shared one would move from the first place to the second.
  return svg;
}
