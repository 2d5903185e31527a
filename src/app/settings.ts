// The one live settings record of the run, saved as the meta record "settings".
// Every screen reads and changes it in place and then calls `saveSettings`.
import { DB } from './db';
import { debounce } from './timing';
import { ERASER_R, INK_COLOR, SHAPE_DEFAULTS, TAPE_COLOR, TEXT_DEFAULTS } from '../page/defaults';

export interface ToolOptions {
  /** colour #rrggbb */
  c?: string;
  /** width in points */
  w?: number;
  /** shape kind (shape tool) */
  kind?: string;
  /** font size (text tool) */
  size?: number;
  /** font family key (text tool); absent = "normal" */
  fam?: string;
  /** line height factor (text tool); absent = 1.45 */
  lh?: number;
  /** radius (eraser) */
  r?: number;
  [k: string]: unknown;
}

export interface PenProfile {
  type: 'pen' | 'touch';
  maxSize?: number;
}

export interface SettingsRecord {
  /** interface language */
  lang: 'ar' | 'en';
  /** dark look */
  dark: boolean;
  /** only a stylus writes; fingers navigate. Off until a stylus has been seen (see `penSeen`) */
  penOnly: boolean;
  /**
   * a stylus has written on this device; the first time one does, `penOnly` is switched on (the
   * user may switch it off again), so a phone without a stylus draws with a finger from the start
   */
  penSeen?: boolean;
  /** stroke stabiliser strength 0..10 */
  stab: number;
  /** smoothing passes on finished strokes 0..3 */
  smooth: number;
  /** hold-to-snap shapes, straight highlighter lines */
  snap: boolean;
  /** palm rejection */
  palm: boolean;
  /** pressure influence stored in each stroke, 0..1.5 */
  pressure: number;
  /** contact size from which a touch counts as a palm, 10..80 */
  palmSize: number;
  /** "finger": touches never write */
  inputMode: 'pen' | 'finger';
  /** pen strictness factor (1.6 strict, 2.6 relaxed); enters only the pen-log limits */
  tipBand: number;
  /** beautify handwriting while writing */
  beautify: boolean;
  /** result of pen registration */
  penProfile: PenProfile | null;
  /** lower-case hex SHA-256 of salt + ":" + PIN */
  pin: string | null;
  /** the PIN's salt, a uid */
  pinSalt: string | null;
  /** the first-run pen registration has been offered */
  penAsked: boolean;
  /** the current editor tool */
  tool: string;
  /** browse mode: every touch pans and zooms */
  browse: boolean;
  /** the highlighter's strokes over PDF text snap along the text's lines */
  hlLines: boolean;
  /** the text of scanned pages is read on the device after every import */
  scanAfterImport: boolean;
  /** per-tool options */
  tools: Record<string, ToolOptions>;
  /** documents opened most recently, oldest first, at most 8 */
  openTabs?: { id: string; title: string }[];
  /** time of the last saved backup or document copy */
  lastBackup?: number;
  /** the user's pen palette; replaces PEN_COLORS when not empty */
  palette?: string[];
  /** slanted script style in the beautifier */
  script?: boolean;
  /** even pen width in the beautifier */
  penEven?: boolean;
  /** the vertical tool strip is folded away */
  vtoolsCollapsed?: boolean;
  timerHistory?: { kind: string; secs: number; at: number }[];
  presets?: { id: string; name: string; tool: string; c: string; w: number }[];
  floatPos?: { x: number; y: number };
  [k: string]: unknown;
}

export const PEN_COLORS = ['#111827', '#dc2626', '#2563eb', '#16a34a', '#f97316', '#7c3aed', '#0f766e', '#ffffff'];
export const HL_COLORS = ['#fde047', '#86efac', '#f9a8d4', '#93c5fd', '#fdba74', '#c4b5fd'];

export function defaultTools(): Record<string, ToolOptions> {
  return {
    pen: { c: INK_COLOR, w: 2.2 },
    fountain: { c: '#1e3a8a', w: 3.2 },
    pencil: { c: '#374151', w: 2 },
    hl: { c: '#fde047', w: 16 },
    shape: { ...SHAPE_DEFAULTS },
    text: { ...TEXT_DEFAULTS },
    eraser: { r: ERASER_R },
    tape: { c: TAPE_COLOR },
  };
}

export function defaultSettings(): SettingsRecord {
  return {
    lang: 'ar',
    dark: false,
    penOnly: false,
    stab: 3,
    smooth: 1,
    snap: true,
    palm: true,
    pressure: 1,
    palmSize: 30,
    inputMode: 'pen',
    tipBand: 1.6,
    beautify: false,
    penProfile: null,
    pin: null,
    pinSalt: null,
    penAsked: false,
    tool: 'pen',
    browse: false,
    hlLines: true,
    scanAfterImport: false,
    tools: defaultTools(),
  };
}

/** Keys that would reach an object's prototype if copied by assignment. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Merges a saved settings record over the defaults. Every saved top-level key replaces the
 * default (unknown keys and saved nulls included); `tools` is merged one level deeper so that a
 * tool option missing from the saved copy keeps its default. Prototype keys are skipped.
 */
export function mergeSettings(base: SettingsRecord, saved: unknown): SettingsRecord {
  if (!isRecord(saved)) return base;
  const out = base as Record<string, unknown>;
  for (const key of Object.keys(saved)) {
    if (UNSAFE_KEYS.has(key) || key === 'tools') continue;
    out[key] = saved[key];
  }
  if (isRecord(saved.tools)) {
    const tools = base.tools;
    for (const name of Object.keys(saved.tools)) {
      if (UNSAFE_KEYS.has(name)) continue;
      const opts = saved.tools[name];
      if (!isRecord(opts)) {
        // a broken saved entry leaves a known tool at its defaults; an unknown one stays as saved
        if (!tools[name]) tools[name] = opts as ToolOptions;
        continue;
      }
      const merged: ToolOptions = { ...(tools[name] || {}) };
      for (const k of Object.keys(opts)) if (!UNSAFE_KEYS.has(k)) merged[k] = opts[k];
      tools[name] = merged;
    }
  }
  return base;
}

/** A plain-data deep copy: texts, numbers, booleans, null, lists and records only. */
export function plainCopy(v: unknown): unknown {
  if (v === null) return null;
  const ty = typeof v;
  if (ty === 'string' || ty === 'boolean') return v;
  if (ty === 'number') return Number.isFinite(v) ? v : null;
  if (Array.isArray(v))
    return v.map((x) => {
      const c = plainCopy(x);
      return c === undefined ? null : c;
    });
  if (isRecord(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      if (UNSAFE_KEYS.has(k)) continue;
      const c = plainCopy(v[k]);
      if (c !== undefined) out[k] = c;
    }
    return out;
  }
  return undefined;
}

/** The live settings record. Replaced in place (never reassigned) so every holder sees changes. */
export const Settings: SettingsRecord = defaultSettings();

export const SETTINGS_SAVE_MS = 400;

const writeSettings = debounce(() => {
  DB.setMeta('settings', plainCopy(Settings)).catch(() => {
    // a failed settings write is ignored: the live record keeps the values
  });
}, SETTINGS_SAVE_MS);

/** Schedules a save of the settings 400 ms after the last call. */
export function saveSettings(): void {
  writeSettings();
}

/** Writes a waiting settings save at once (nothing when none waits). */
export async function flushSettings(): Promise<void> {
  if (!writeSettings.pending()) return;
  writeSettings.flush();
  await DB.setMeta('settings', plainCopy(Settings)).catch(() => {});
}

/** Replaces the live record's contents with the defaults merged with a saved copy. */
export function loadSettings(saved: unknown): void {
  for (const k of Object.keys(Settings)) delete (Settings as Record<string, unknown>)[k];
  Object.assign(Settings, mergeSettings(defaultSettings(), saved));
}
