/*
 * Requests pictures from getImage with a stubbed decoder that notes every blob it is given, so the
 * tests can count decodes. Loaded and failed pictures stay in a cache shared by the whole module,
 * which is why each blob id is used by one test only.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DB } from '../../src/app/db';
import { getImage, IMGC } from '../../src/page/images';

// Pictures are read from the blob store and decoded once; only the first request's callback is
// called, once, and a failed blob is not tried again while the application runs.
const decoded: Blob[] = [];
/**
 * getImage hands back no promise, so the tests wait 20 ms for reading and decoding to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

beforeAll(async () => {
  await DB.open('vesta-images-test');
  await DB.put('blobs', { id: 'ok', blob: new Blob(['png']), type: 'image/png' });
  await DB.put('blobs', { id: 'bad', blob: new Blob(['junk']), type: 'image/png' });
  vi.stubGlobal('createImageBitmap', async (b: Blob) => {
    // Noted before the failure, so failed decodes are counted too.
    decoded.push(b);
    if ((await b.text()) === 'junk') throw new Error('cannot decode');
    return { width: 1, height: 1 };
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  vi.unstubAllGlobals();
  DB.close();
});

describe('image loading', () => {
  it('answers nothing while loading, then the bitmap; calls only the first callback, once', async () => {
    const first = vi.fn(),
      later = vi.fn();
    expect(getImage('ok', first)).toBeNull();
    expect(getImage('ok', later)).toBeNull();
    await tick();
    expect(getImage('ok', later)).toMatchObject({ width: 1 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(decoded.length).toBe(1);
  });

  it.each(['missing', 'bad'])('keeps a %s blob empty and does not try again', async (id) => {
    const cb = vi.fn();
    expect(getImage(id, cb)).toBeNull();
    await tick();
    // Taken after the first attempt: "bad" has reached the decoder once by now, "missing" had
    // nothing to decode.
    const n = decoded.length;
    expect(getImage(id, cb)).toBeNull();
    await tick();
    expect(decoded.length).toBe(n);
    expect(cb).not.toHaveBeenCalled();
    // An entry with a null bitmap records the failure.
    expect(IMGC.get(id)).toEqual({ bmp: null });
  });
});
