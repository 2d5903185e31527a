// The bounds every record from outside is held to (backup files, pack files, records read back
// from the store). Each is far above what the app itself writes, and low enough that a record at
// the bound still opens, draws and saves in reasonable time on a phone.

/** Ids are `uid` texts of about fourteen characters; pack and product ids are short words. */
export const ID_MAX = 200;
/** Page coordinates (points): pages are at most a few thousand points; objects may lie beyond an edge. */
export const COORD_MAX = 1_000_000;
/** A page side in points: PDF pages reach 14,400; the infinite note is 3,364 high. */
export const PAGE_SIDE_MAX = 30_000;
/** Pages of one document: long PDFs have a few thousand. */
export const PAGES_MAX = 20_000;
/** Objects on one page: a dense page of handwriting holds a few thousand strokes. */
export const OBJS_MAX = 50_000;
/**
 * Points of one stroke: a stroke the editor writes holds tens to hundreds after simplification.
 * Longer ones are thinned to this many when read, so a stroke never stalls the editor.
 */
export const STROKE_PTS_MAX = 20_000;
/** Vertices of a recognised polygon (3 or 4 as recognised). */
export const POLY_PTS_MAX = 1_000;
/** Line widths in points (the highlighter's 16, scaled up by the selection bar). */
export const WIDTH_MAX = 500;
/** Font sizes in points. */
export const FONT_MAX = 2_000;
/** Characters of one text box or excerpt note: many pages of typed text, laid out in well under a second. */
export const TEXT_MAX = 100_000;
/** Characters of a title, a label, a tab's or layer's name. */
export const LABEL_MAX = 1_000;
/** A document's search text (cut to this by the editor as well). */
export const DOC_TEXT_MAX = 60_000;
/** A converted page's text (the lines of an office page). */
export const PAGE_TEXT_MAX = 1_000_000;
/** Words read from one scanned page (a dense page holds a few hundred), and the characters of one. */
export const SCAN_WORDS_MAX = 20_000;
export const SCAN_WORD_MAX = 200;
/** One SVG document carried by a sticker or a pack item; the shipped art is at most a few kilobytes. */
export const SVG_MAX = 512 * 1024;
/** A cover picture: a JPEG data address 260 pixels wide is some tens of kilobytes. */
export const THUMB_MAX = 2 * 1024 * 1024;
/** Layers of one page. */
export const LAYERS_MAX = 100;
/** A document's tabs, bookmarks, recordings and tags. */
export const TABS_MAX = 500;
export const BOOKMARKS_MAX = 5_000;
export const AUDIOS_MAX = 1_000;
export const TAGS_MAX = 500;
/** Flash cards of one document, and the characters of a card's question or answer. */
export const CARDS_MAX = 100_000;
export const CARD_TEXT_MAX = 10_000;
/** A media type such as "audio/webm;codecs=opus". */
export const MEDIA_TYPE_MAX = 200;
/** Short names: template ids, themes, patterns, sticker keys, shape kinds. */
export const KEY_MAX = 64;
