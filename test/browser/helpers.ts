// Shared helpers for browser tests against the built app.
import type { CDPSession, Page } from '@playwright/test';

/** Opens the app and waits for start-up to finish. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.__vesta?.ready === true);
}

/**
 * Writes settings into the store before the app starts (merged over the defaults at start-up).
 * The store is opened at whatever version it has (a new one is made with the stores the settings
 * need, and the app upgrades it as it would an old one).
 */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (s) => {
      const req = indexedDB.open('vesta');
      req.onupgradeneeded = () => {
        for (const [n, k] of [
          ['meta', 'k'],
          ['sections', 'id'],
          ['docs', 'id'],
          ['pages', 'id'],
          ['blobs', 'id'],
          ['cards', 'id'],
          ['tags', 'id'],
          ['packs', 'id'],
        ]) {
          if (!req.result.objectStoreNames.contains(n)) req.result.createObjectStore(n, { keyPath: k });
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction('meta', 'readwrite');
        tx.objectStore('meta').put({ k: 'settings', v: s });
        tx.oncomplete = () => db.close();
      };
    },
    { penAsked: true, ...settings },
  );
}

/** Reads every record of a store through the page. */
export function readStore<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = indexedDB.open('vesta');
        req.onsuccess = () => {
          const db = req.result;
          const r = db.transaction(name, 'readonly').objectStore(name).getAll();
          // a page's objects lie in the store packed: a JSON text in which a stroke's points are their
          // count, and the points as 32-bit numbers (or, written by earlier versions, as 64-bit numbers
          // or one JSON text); here a stroke's points are [x, y, pressure] lists to two decimals
          const unpack = (kept: unknown): unknown => {
            if (typeof kept === 'string') return JSON.parse(kept);
            if (!kept || typeof kept !== 'object' || !('json' in kept) || !('nums' in kept || 'pts' in kept)) return kept;
            const { json } = kept as { json: string };
            const nums = (kept as { nums?: Float64Array; pts?: Float32Array }).pts ?? (kept as { nums: Float64Array }).nums;
            const r2 = (v: number) => Math.round(v * 100) / 100;
            let k = 0;
            return (JSON.parse(json) as { t?: string; pts?: unknown }[]).map((o) => {
              if (o.t !== 's' || typeof o.pts !== 'number') return o;
              const pts = Array.from({ length: o.pts }, (_, i) => [r2(nums[k + i * 3]), r2(nums[k + i * 3 + 1]), r2(nums[k + i * 3 + 2])]);
              k += o.pts * 3;
              return { ...o, pts };
            });
          };
          const decoded = () => (name === 'pages' ? r.result.map((p: { objs?: unknown }) => ({ ...p, objs: unpack(p.objs) })) : r.result);
          r.onsuccess = () => {
            db.close();
            resolve(decoded());
          };
          r.onerror = () => reject(r.error);
        };
        req.onerror = () => reject(req.error);
      }),
    store,
  ) as Promise<T[]>;
}

/** The stored cover picture of a document as a data address, or null when it has none. */
export function coverOf(page: Page, docId: string): Promise<string | null> {
  return page.evaluate(async (id) => {
    const rec = await window.__vesta!.DB.get('covers', id);
    if (!rec) return null;
    const bytes = rec.data;
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${rec.type};base64,${btoa(s)}`;
  }, docId);
}

/**
 * Writes covers as the app stores them (data addresses decoded to pictures in the covers store)
 * and stamps their documents, which must be stored already.
 */
export async function seedCovers(page: Page, covers: Record<string, string>): Promise<void> {
  await page.evaluate(async (all) => {
    const { DB } = window.__vesta!;
    for (const [id, url] of Object.entries(all)) {
      const [head, body] = url.split(',');
      const bin = atob(body);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      await DB.put('covers', { id, type: head.slice(5).split(';')[0], data: bytes });
      const doc = await DB.get('docs', id);
      if (doc) await DB.put('docs', { ...doc, cover: 1 });
    }
  }, covers);
}

/**
 * A fake native host: records every call in `window.__hostCalls` and answers as a host would.
 * `opts` tunes its answers (refuse beginSave, refuse the n-th piece, empty endSave, a handed-over file).
 */
export interface FakeHostOptions {
  refuseBegin?: boolean;
  /** beginSave throws across the bridge */
  throwBegin?: boolean;
  refuseChunk?: number;
  emptyEnd?: boolean;
  handover?: { name: string; mime?: string; b64: string };
  download?: { status: string[]; b64?: string };
}

export async function installFakeHost(page: Page, opts: FakeHostOptions = {}): Promise<void> {
  await page.addInitScript((o: FakeHostOptions) => {
    const calls: { op: string; args: unknown[] }[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__hostCalls = calls;
    const saved: string[] = [];
    w.__hostSaved = saved;
    let chunkNo = 0;
    let statusNo = 0;
    const rec = (op: string, args: unknown[]) => calls.push({ op, args });
    const handBytes = o.handover ? atob(o.handover.b64) : '';
    const dlBytes = o.download?.b64 ? atob(o.download.b64) : '';
    w.Android = {
      openPdfSize() {
        rec('openPdfSize', []);
        return o.handover ? handBytes.length : 0;
      },
      openPdfName() {
        rec('openPdfName', []);
        return o.handover?.name || '';
      },
      openPdfMime() {
        rec('openPdfMime', []);
        return o.handover?.mime || '';
      },
      openPdfChunk(off: number, len: number) {
        rec('openPdfChunk', [off, len]);
        return handBytes ? btoa(handBytes.slice(off, off + len)) : '';
      },
      clearOpenPdf() {
        rec('clearOpenPdf', []);
      },
      download(url: string) {
        rec('download', [url]);
        statusNo = 0;
      },
      dlStatus() {
        rec('dlStatus', []);
        const s = o.download?.status || ['ok:0'];
        return s[Math.min(statusNo++, s.length - 1)];
      },
      readDl(off: number, len: number) {
        rec('readDl', [off, len]);
        return dlBytes ? btoa(dlBytes.slice(off, off + len)) : '';
      },
      beginSave(name: string, mime: string) {
        rec('beginSave', [name, mime]);
        if (o.throwBegin) throw new Error('host gone');
        chunkNo = 0;
        saved.length = 0;
        return !o.refuseBegin;
      },
      saveChunk(b64: string) {
        rec('saveChunk', [b64.length]);
        chunkNo++;
        if (o.refuseChunk && chunkNo === o.refuseChunk) return false;
        saved.push(b64);
        return true;
      },
      endSave() {
        rec('endSave', []);
        return o.emptyEnd ? '' : '/storage/emulated/0/Download/Vesta';
      },
      shareSaved(mime: string) {
        rec('shareSaved', [mime]);
      },
    };
  }, opts);
}

/** Real pen, touch and mouse input through the DevTools input domain. */
export class Input {
  private constructor(private s: CDPSession) {}

  static async of(page: Page): Promise<Input> {
    return new Input(await page.context().newCDPSession(page));
  }

  /** A pen stroke through the points (CSS pixels of the viewport), pressure per point or constant. */
  async pen(
    points: [number, number][],
    opts: { pressure?: number | number[]; tiltX?: number; tiltY?: number; pause?: number } = {},
  ): Promise<void> {
    const pr = (i: number) => (Array.isArray(opts.pressure) ? opts.pressure[i] : (opts.pressure ?? 0.5));
    const base = { pointerType: 'pen' as const, button: 'left' as const, tiltX: opts.tiltX ?? 0, tiltY: opts.tiltY ?? 0 };
    const [x0, y0] = points[0];
    await this.s.send('Input.dispatchMouseEvent', { ...base, type: 'mousePressed', x: x0, y: y0, buttons: 1, clickCount: 1, force: pr(0) });
    for (let i = 1; i < points.length; i++) {
      const [x, y] = points[i];
      await this.s.send('Input.dispatchMouseEvent', { ...base, type: 'mouseMoved', x, y, buttons: 1, force: pr(i) });
    }
    if (opts.pause) await new Promise((r) => setTimeout(r, opts.pause));
    const [xn, yn] = points[points.length - 1];
    await this.s.send('Input.dispatchMouseEvent', { ...base, type: 'mouseReleased', x: xn, y: yn, buttons: 0, clickCount: 1, force: 0 });
  }

  async penDown(x: number, y: number, force = 0.5): Promise<void> {
    await this.s.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      pointerType: 'pen',
      button: 'left',
      buttons: 1,
      clickCount: 1,
      force,
    });
  }
  async penMove(x: number, y: number, force = 0.5): Promise<void> {
    await this.s.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, pointerType: 'pen', button: 'left', buttons: 1, force });
  }
  async penUp(x: number, y: number): Promise<void> {
    await this.s.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      pointerType: 'pen',
      button: 'left',
      buttons: 0,
      clickCount: 1,
      force: 0,
    });
  }

  /** Touch contacts: each point has an id, a position and a contact radius. */
  async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: { id: number; x: number; y: number; rx?: number; ry?: number; force?: number; tiltX?: number; tiltY?: number }[],
  ): Promise<void> {
    await this.s.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({
        id: p.id,
        x: p.x,
        y: p.y,
        radiusX: p.rx ?? 4,
        radiusY: p.ry ?? 4,
        force: p.force ?? 0.5,
        tiltX: p.tiltX,
        tiltY: p.tiltY,
      })),
    });
  }

  /** A one-finger drag through the points. */
  async swipe(points: [number, number][], opts: { id?: number; rx?: number; stepMs?: number } = {}): Promise<void> {
    const id = opts.id ?? 1;
    const rx = opts.rx ?? 4;
    await this.touch('touchStart', [{ id, x: points[0][0], y: points[0][1], rx, ry: rx }]);
    for (let i = 1; i < points.length; i++) {
      if (opts.stepMs) await new Promise((r) => setTimeout(r, opts.stepMs));
      await this.touch('touchMove', [{ id, x: points[i][0], y: points[i][1], rx, ry: rx }]);
    }
    await this.touch('touchEnd', []);
  }
}

/** Points along a straight line, inclusive, n + 1 of them. */
export function line(x0: number, y0: number, x1: number, y1: number, n = 12): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i <= n; i++) out.push([x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n]);
  return out;
}
