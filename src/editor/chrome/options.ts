// The fixed lists and small rules behind the tool options: which colours a tool offers, when a
// swatch is marked, the slider ranges, the shape kinds, the text fonts and line spacings, and the
// names the pen picker uses. Plain data and pure functions; the bar itself is built in `sub.ts`.
import { HL_COLORS, PEN_COLORS, type SettingsRecord } from '../../app/settings';
import { t } from '../../app/strings';
import '../strings';

/** The colours of the tape tool. */
export const TAPE_COLORS = ['#f97316', '#0f766e', '#2563eb', '#dc2626', '#7c3aed'];

/** The writing tools that share the pen options. */
export const PEN_TOOLS = ['pen', 'fountain', 'pencil'];
/** The tools that the pen picker offers, in its order. */
export const PICKER_TOOLS = ['pen', 'fountain', 'pencil', 'hl'];

/** A width slider: its setting key, range and step. */
export interface SliderDef {
  key: 'w' | 'size' | 'r';
  min: number;
  max: number;
  step: number;
  /** string key of its label */
  label: string;
}

export const PEN_WIDTH: SliderDef = { key: 'w', min: 0.6, max: 12, step: 0.1, label: 'width' };
export const HL_WIDTH: SliderDef = { key: 'w', min: 6, max: 40, step: 0.1, label: 'width' };
export const TEXT_SIZE: SliderDef = { key: 'size', min: 10, max: 60, step: 1, label: 'textSize' };
export const ERASER_SIZE: SliderDef = { key: 'r', min: 6, max: 50, step: 1, label: 'width' };

/** Shape kinds with the string keys of their names, in chip order. */
export const SHAPE_KINDS: readonly [string, string][] = [
  ['line', 'shapeLine'],
  ['rect', 'shapeRect'],
  ['ell', 'shapeEll'],
  ['arrow', 'shapeArrow'],
  ['darrow', 'shapeDArrow'],
  ['tri', 'shapeTri'],
  ['star', 'shapeStar'],
  ['hex', 'shapeHex'],
  ['bracket', 'shapeBracket'],
  ['under', 'shapeUnderline'],
];

/** Text font families with the string keys of their names. */
export const FONT_FAMS: readonly [string, string][] = [
  ['normal', 'fontNormal'],
  ['serif', 'fontSerif'],
  ['mono', 'fontMono'],
  ['hand', 'fontHand'],
];

/** Line spacings of text boxes. */
export const LINE_SPACINGS = [1, 1.2, 1.45, 1.8];

/** Two colours are the same colour whatever the letter case (#DC2626 is #dc2626). */
export function sameColor(a: string | undefined | null, b: string | undefined | null): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/** The pen colours: the user's palette when it holds any, else the eight fixed ones. */
export function penColors(s: Pick<SettingsRecord, 'palette'>): string[] {
  return Array.isArray(s.palette) && s.palette.length ? s.palette.slice() : PEN_COLORS.slice();
}

/** The swatches a tool offers (none for tools without colour). */
export function toolColors(tool: string, s: Pick<SettingsRecord, 'palette'>): string[] {
  if (tool === 'hl') return HL_COLORS.slice();
  if (tool === 'tape') return TAPE_COLORS.slice();
  if (PEN_TOOLS.includes(tool) || tool === 'shape' || tool === 'text') return penColors(s);
  return [];
}

/** The width slider of a tool, if it has one. */
export function toolSlider(tool: string): SliderDef | null {
  if (PEN_TOOLS.includes(tool) || tool === 'shape') return PEN_WIDTH;
  if (tool === 'hl') return HL_WIDTH;
  if (tool === 'text') return TEXT_SIZE;
  if (tool === 'eraser') return ERASER_SIZE;
  return null;
}

/** The pen picker's name of a writing tool. */
export function penName(tool: string): string {
  switch (tool) {
    case 'fountain':
      return t('penNameFountain');
    case 'pencil':
      return t('penNamePencil');
    case 'hl':
      return t('penNameHl');
    default:
      return t('penNamePen');
  }
}

/** What a switch's toast says after its name, in the interface language ("ON", "اشتغل"). */
export function onOff(on: boolean): string {
  return t(on ? 'switchOn' : 'switchOff');
}

/** A value shown beside a slider: whole numbers as they are, others with one decimal. */
export function sliderValue(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}
