/*
 * Tests the small helpers the rest of the app builds on: ids, the pen log, base64 transfer in
 * pieces, hashing, debouncing and the re-lock rule. Time is frozen, faked or passed in wherever a
 * result depends on it, so limits can be hit to the millisecond. The log and the global crypto
 * object are shared state that the cases change in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uid } from '../../src/app/uid';
import { PENLOG, plog } from '../../src/app/penlog';
import { blobToB64Chunks, b64ToBlob } from '../../src/app/files';
import { sha, sha256Hex } from '../../src/app/sha';
import { debounce } from '../../src/app/timing';

describe('uid', () => {
  it('gives distinct ids within one millisecond', () => {
    // With the clock frozen, the time prefix is the same for all 2000 ids, so the rest of the id
    // has to make them distinct.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = new Set(Array.from({ length: 2000 }, uid));
    // Restored before the expectations, so a failing one cannot leave the clock mocked for later
    // tests.
    spy.mockRestore();
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id.startsWith((1_700_000_000_000).toString(36))).toBe(true);
  });
});

describe('pen log', () => {
  it('keeps the newest 600 lines, each stamped with whole milliseconds and two spaces', () => {
    // The log is one array shared by the whole module, so it is emptied in place before counting.
    PENLOG.length = 0;
    for (let i = 0; i < 650; i++) plog('line ' + i);
    expect(PENLOG.length).toBe(600);
    expect(PENLOG[0]).toMatch(/^\d+ {2}line 50$/);
    expect(PENLOG[599]).toMatch(/ {2}line 649$/);
  });
});

describe('blobToB64Chunks', () => {
  // A multiple of three bytes encodes without padding, which lets the pieces be joined into one
  // valid base64 text: 3145728 bytes become 4194304 characters.
  const PIECE = 3 * 1024 * 1024;

  it('cuts 3 MiB + 1 byte into two pieces, the second the base64 of one byte', async () => {
    const bytes = new Uint8Array(PIECE + 1);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 255;
    const got: string[] = [];
    const ok = await blobToB64Chunks(new Blob([bytes]), (b) => {
      got.push(b);
      return true;
    });
    expect(ok).toBe(true);
    expect(got.length).toBe(2);
    expect(got[0].length).toBe((PIECE / 3) * 4);
    expect(got[1]).toBe(Buffer.from([bytes[PIECE]]).toString('base64'));
    // One leftover byte gives two characters and two padding signs, allowed only at the very end
    // of the joined text.
    expect(got[1]).toMatch(/^[A-Za-z0-9+/]{2}==$/);
    expect(got.join('')).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('gives no call for empty data and stops on a false answer', async () => {
    const calls: string[] = [];
    expect(
      await blobToB64Chunks(new Blob([]), (b) => {
        calls.push(b);
        return true;
      }),
    ).toBe(true);
    expect(calls.length).toBe(0);
    // This would take three pieces, two full ones and one of 10 bytes, so a single call shows that
    // false ended the loop.
    const big = new Blob([new Uint8Array(PIECE * 2 + 10)]);
    expect(
      await blobToB64Chunks(big, (b) => {
        calls.push(b);
        return false;
      }),
    ).toBe(false);
    expect(calls.length).toBe(1);
  });

  it('waits for each receiver call before the next piece', async () => {
    const order: string[] = [];
    await blobToB64Chunks(new Blob([new Uint8Array(PIECE + 3)]), async (b) => {
      order.push('start ' + b.length);
      // The pause gives an overlapping call time to show up as two starts in a row.
      await new Promise((r) => setTimeout(r, 5));
      order.push('end');
    });
    expect(order).toEqual(['start ' + (PIECE / 3) * 4, 'end', 'start 4', 'end']);
  });

  it('round-trips through b64ToBlob', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);
    let text = '';
    // This receiver returns nothing, and the transfer still counts that as going on; it takes an
    // explicit false to stop it.
    await blobToB64Chunks(new Blob([bytes]), (b) => {
      text += b;
    });
    const back = new Uint8Array(await b64ToBlob(text, 'application/pdf').arrayBuffer());
    expect([...back]).toEqual([...bytes]);
  });
});

describe('sha', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('SHA-256 of %j', async (text, digest) => {
    expect(await sha256Hex(text)).toBe(digest);
  });

  it('digests salt, a colon and the PIN, also without the platform digest', async () => {
    const withPlatform = await sha('1234', 'salt');
    expect(withPlatform).toBe(await sha256Hex('salt:1234'));
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    // With subtle hidden, sha has to reach the same digest by another route, or a PIN hashed with
    // the platform digest would no longer match.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      expect(await sha('1234', 'salt')).toBe(withPlatform);
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
    }
  });
});

describe('debounce', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });
  it('runs once with the last arguments; flush drops the waiting call', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const d = debounce((n: number) => seen.push(n), 400);
    d(1);
    vi.advanceTimersByTime(300);
    // The second call at 300 ms restarts the 400 ms wait, so it runs at 700 ms: nothing at 699,
    // and the argument 1 is never seen.
    d(2);
    vi.advanceTimersByTime(399);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([2]);
    d(3);
    d.flush();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([2]);
    vi.useRealTimers();
  });
});

describe('re-lock on return', () => {
  // Columns are the PIN value, the time of hiding, the present time, whether the lock shows, and
  // the expected answer. The limit is strict: 60000 ms is not yet due. A hiding time of 0 is a
  // real time, and only null means never hidden.
  it.each([
    ['61 s hidden with a PIN', 'abc', 0, 61000, false, true],
    ['59 s hidden with a PIN', 'abc', 0, 59000, false, false],
    ['exactly 60 s', 'abc', 0, 60000, false, false],
    ['no PIN', null, 0, 600000, false, false],
    ['never hidden', 'abc', null, 600000, false, false],
    ['lock already showing', 'abc', 0, 61000, true, false],
  ] as const)('%s', async (_n, pin, hiddenAt, now, showing, due) => {
    const { relockDue } = await import('../../src/app/boot');
    expect(relockDue(pin, hiddenAt, now, showing)).toBe(due);
  });
});
