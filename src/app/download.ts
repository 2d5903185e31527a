// Downloads with bounds: a file is read as it arrives and refused once it passes its size; a
// download that stops sending for a while, or takes too long in all, is given up; one the
// server sent on to another site is refused; the user can cancel it. Every refusal says why in
// words (`DownloadRefused`), so the screens can tell the user.
import { addStrings, t } from './strings';
import { fmtBytes } from '../library/backup/format';

addStrings({
  dlTooLarge: ['الملف أكبر من الحد المسموح', 'The file is larger than allowed'],
  dlStalled: ['التحميل وقف ومبقاش بيرد', 'The download stopped responding'],
  dlTooSlow: ['التحميل طوّل أكتر من اللازم', 'The download took too long'],
  dlRedirected: ['الرابط بيودّي لموقع تاني', 'The address leads to another site'],
  dlCancelled: ['اتلغى التحميل', 'Download cancelled'],
});

export type RefusedWhy = 'too-large' | 'stalled' | 'too-slow' | 'redirected' | 'cancelled';

const WORDS: Record<RefusedWhy, string> = {
  'too-large': 'dlTooLarge',
  stalled: 'dlStalled',
  'too-slow': 'dlTooSlow',
  redirected: 'dlRedirected',
  cancelled: 'dlCancelled',
};

/** A download given up on purpose; its message is the reason in the current language. */
export class DownloadRefused extends Error {
  constructor(
    readonly why: RefusedWhy,
    limit?: number,
  ) {
    super(t(WORDS[why]) + (why === 'too-large' && limit ? ' (' + fmtBytes(limit) + ')' : ''));
    this.name = 'DownloadRefused';
  }
}

export interface BoundedOptions {
  /** the most bytes the file may have */
  maxBytes: number;
  /** give up when nothing arrives for this long */
  stallMs: number;
  /** give up when the whole download takes longer */
  totalMs: number;
  /** the user's cancel */
  signal?: AbortSignal;
  /** told of the bytes read so far */
  progress?: (bytes: number) => void;
  get?: typeof fetch;
  init?: RequestInit;
}

/** Fails with the HTTP status when the server answers with an error. */
export class HttpStatus extends Error {
  constructor(readonly status: number) {
    super('HTTP ' + status);
  }
}

/**
 * The bytes at `url`, read within the bounds. A redirect is followed only within the origin the
 * address names (the page's security policy refuses connections to other sites before they
 * start; this refuses what got through).
 */
export async function fetchBounded(url: string, opts: BoundedOptions): Promise<Uint8Array<ArrayBuffer>> {
  const ctl = new AbortController();
  let why: RefusedWhy | null = null;
  const stop = (w: RefusedWhy) => {
    if (why) return;
    why = w;
    ctl.abort();
  };
  if (opts.signal?.aborted) throw new DownloadRefused('cancelled');
  const onCancel = () => stop('cancelled');
  opts.signal?.addEventListener('abort', onCancel);
  const total = setTimeout(() => stop('too-slow'), opts.totalMs);
  let stall = setTimeout(() => stop('stalled'), opts.stallMs);
  const alive = () => {
    clearTimeout(stall);
    stall = setTimeout(() => stop('stalled'), opts.stallMs);
  };
  // every wait below ends when the download is given up, even on a source that ignores the signal
  const given = new Promise<never>((_, reject) => ctl.signal.addEventListener('abort', () => reject(new Error('aborted'))));
  given.catch(() => {});
  const until = <T>(p: Promise<T>) => Promise.race([p, given]);
  const get = opts.get ?? fetch;
  try {
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    const asked = new URL(url, base).origin;
    let res = await until(get(url, { ...opts.init, redirect: 'manual', signal: ctl.signal }));
    if (res.type === 'opaqueredirect') {
      // sent on: followed only when it stays on the same site; one the page's policy refuses
      // (another site) fails the request itself
      try {
        res = await until(get(url, { ...opts.init, redirect: 'follow', signal: ctl.signal }));
      } catch (e) {
        if (why) throw e;
        throw new DownloadRefused('redirected');
      }
    }
    alive();
    if (res.redirected && new URL(res.url, base).origin !== asked) {
      void res.body?.cancel().catch(() => {});
      throw new DownloadRefused('redirected');
    }
    if (!res.ok) {
      void res.body?.cancel().catch(() => {});
      throw new HttpStatus(res.status);
    }
    const declared = Number(res.headers.get('content-length'));
    if (declared > opts.maxBytes) {
      void res.body?.cancel().catch(() => {});
      throw new DownloadRefused('too-large', opts.maxBytes);
    }
    return await readAll(res, opts, alive, () => stop('too-large'), until);
  } catch (e) {
    if (why) throw new DownloadRefused(why, opts.maxBytes);
    throw e;
  } finally {
    clearTimeout(total);
    clearTimeout(stall);
    opts.signal?.removeEventListener('abort', onCancel);
  }
}

/** The body in one piece, refused (by `over`) as soon as it passes the bound. */
async function readAll(
  res: Response,
  opts: BoundedOptions,
  alive: () => void,
  over: () => void,
  until: <T>(p: Promise<T>) => Promise<T>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!res.body) return new Uint8Array(await until(res.arrayBuffer()));
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await until(reader.read()).catch((e: unknown) => {
      void reader.cancel().catch(() => {});
      throw e;
    });
    if (done) break;
    alive();
    size += value.length;
    if (size > opts.maxBytes) {
      over();
      void reader.cancel().catch(() => {});
      throw new Error('too large');
    }
    parts.push(value);
    opts.progress?.(size);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The JSON value of the bytes, read as UTF-8. */
export function jsonOf(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(bytes));
}
