// Archives written byte by byte for the ZIP reader's tests, where a layout matters that a ZIP
// library would not write: duplicate names, lying sizes, data descriptors on stored members,
// flags, a leading stub, a comment. Compressed members are deflated with fflate.
import { deflateSync } from 'fflate';

export interface MakeMember {
  name: string;
  data: Uint8Array | string;
  /** 0 stored, 8 deflated (default) */
  method?: number;
  /** write sizes as zero in the local header and add a data descriptor after the data */
  descriptor?: boolean;
  flags?: number;
  /** the uncompressed size written in the central directory (default: the true one) */
  declaredSize?: number;
}

export interface MakeOptions {
  comment?: Uint8Array | string;
  /** bytes before the first local header; offsets are left as if it were not there */
  stub?: Uint8Array;
}

const enc = new TextEncoder();
const bytesOf = (d: Uint8Array | string) => (typeof d === 'string' ? enc.encode(d) : d);

class Out {
  parts: number[] = [];
  u16(v: number) {
    this.parts.push(v & 255, (v >>> 8) & 255);
  }
  u32(v: number) {
    this.u16(v & 0xffff);
    this.u16((v >>> 16) & 0xffff);
  }
  bytes(b: Uint8Array) {
    for (const x of b) this.parts.push(x);
  }
  get length() {
    return this.parts.length;
  }
}

export function makeZip(members: MakeMember[], opts: MakeOptions = {}): Uint8Array<ArrayBuffer> {
  const o = new Out();
  const cen: { m: MakeMember; name: Uint8Array; off: number; csize: number; usize: number; method: number; flags: number }[] = [];
  for (const m of members) {
    const raw = bytesOf(m.data);
    const method = m.method ?? 8;
    const body = method === 0 ? raw : deflateSync(raw);
    const name = enc.encode(m.name);
    const flags = (m.flags ?? 0) | (m.descriptor ? 8 : 0) | 0x800;
    const off = o.length;
    o.u32(0x04034b50);
    o.u16(20);
    o.u16(flags);
    o.u16(method);
    o.u32(0);
    o.u32(0);
    o.u32(m.descriptor ? 0 : body.length);
    o.u32(m.descriptor ? 0 : raw.length);
    o.u16(name.length);
    o.u16(0);
    o.bytes(name);
    o.bytes(body);
    if (m.descriptor) {
      o.u32(0x08074b50);
      o.u32(0);
      o.u32(body.length);
      o.u32(raw.length);
    }
    cen.push({ m, name, off, csize: body.length, usize: m.declaredSize ?? raw.length, method, flags });
  }
  const cdStart = o.length;
  for (const c of cen) {
    o.u32(0x02014b50);
    o.u16(20);
    o.u16(20);
    o.u16(c.flags);
    o.u16(c.method);
    o.u32(0);
    o.u32(0);
    o.u32(c.csize);
    o.u32(c.usize);
    o.u16(c.name.length);
    o.u16(0);
    o.u16(0);
    o.u16(0);
    o.u16(0);
    o.u32(0);
    o.u32(c.off);
    o.bytes(c.name);
  }
  const cdSize = o.length - cdStart;
  const comment = bytesOf(opts.comment ?? '');
  o.u32(0x06054b50);
  o.u16(0);
  o.u16(0);
  o.u16(cen.length);
  o.u16(cen.length);
  o.u32(cdSize);
  o.u32(cdStart);
  o.u16(comment.length);
  o.bytes(comment);
  const stub = opts.stub ?? new Uint8Array(0);
  const out = new Uint8Array(stub.length + o.length);
  out.set(stub, 0);
  out.set(o.parts, stub.length);
  return out;
}

/** Little-endian field writes on an archive, for breaking it on purpose. */
export function poke(b: Uint8Array, at: number, v: number, width: 2 | 4): void {
  for (let i = 0; i < width; i++) b[at + i] = (v >>> (8 * i)) & 255;
}

/** Offset of the first central directory record. */
export function firstCen(b: Uint8Array): number {
  for (let i = 0; i + 4 <= b.length; i++) if (b[i] === 0x50 && b[i + 1] === 0x4b && b[i + 2] === 1 && b[i + 3] === 2) return i;
  return -1;
}
