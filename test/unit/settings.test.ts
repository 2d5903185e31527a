/*
 * Checks how saved settings are laid over the defaults and how they are copied for saving. Merging
 * goes field by field inside each tool, so a partial or damaged saved copy still gives usable
 * tools, while values under unknown keys survive.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, mergeSettings, plainCopy } from '../../src/app/settings';

describe('settings merge', () => {
  it('keeps tool defaults missing from the saved copy', () => {
    // Only the colour was saved, so the width and kind come from the defaults, and the pen, not
    // mentioned at all, stays whole.
    const s = mergeSettings(defaultSettings(), { tools: { shape: { c: '#000000' } } });
    expect(s.tools.shape).toEqual({ c: '#000000', w: 2.5, kind: 'line' });
    expect(s.tools.pen).toEqual({ c: '#111827', w: 2.2 });
  });

  // A saved null is a value in its own right and must not be taken for a missing one.
  it('keeps a saved null pin (lock stays off) and unknown keys', () => {
    const s = mergeSettings(defaultSettings(), { pin: null, futureKey: 7, lang: 'en' });
    expect(s.pin).toBeNull();
    expect(s.futureKey).toBe(7);
    expect(s.lang).toBe('en');
  });

  it('keeps tools present only in the saved copy as saved', () => {
    const s = mergeSettings(defaultSettings(), { tools: { laser: { c: '#ff0000' } } });
    expect(s.tools.laser).toEqual({ c: '#ff0000' });
  });

  it('ignores prototype keys at every level', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not; copying
    // it by plain assignment would then replace the target's prototype.
    const saved = JSON.parse(
      '{"__proto__": {"polluted": 1}, "constructor": {"x": 1}, "tools": {"__proto__": {"p": 2}, "pen": {"__proto__": {"q": 3}, "w": 4}}}',
    );
    const s = mergeSettings(defaultSettings(), saved);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(s.tools)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(s.tools.pen)).toBe(Object.prototype);
    // The good field beside the refused key is still merged.
    expect(s.tools.pen.w).toBe(4);
    expect((s.tools.pen as Record<string, unknown>).q).toBeUndefined();
    expect(typeof s.constructor).toBe('function');
  });

  it('saves a plain deep copy', () => {
    const s = defaultSettings() as unknown as Record<string, unknown>;
    s.fn = () => 1;
    s.nested = { a: [1, undefined, { b: NaN }] };
    const c = plainCopy(s) as Record<string, unknown>;
    expect(c.fn).toBeUndefined();
    // Array places are kept: undefined and NaN turn into null there, while a function under a key
    // is dropped.
    expect(c.nested).toEqual({ a: [1, null, { b: null }] });
    expect(c.tools).not.toBe(s.tools);
  });
});

describe('settings merge of broken saved tools', () => {
  it('keeps the defaults of a known tool saved as null, and an unknown one as saved', () => {
    // Null cannot be merged field by field, so the pen falls back to its defaults; laser has none
    // to fall back on.
    const s = mergeSettings(defaultSettings(), { tools: { pen: null, laser: 3 } });
    expect(s.tools.pen).toEqual({ c: '#111827', w: 2.2 });
    expect(s.tools.laser as unknown).toBe(3);
  });
});
