// The parts of an office package and the relationships between them: a part's related parts by id
// and by kind, paths resolved against the part's folder, parsed parts kept for the conversion, and
// the bytes and media type of a picture a part names.
import type { ZipReader } from '../zip';
import { attr, below, parseXml } from './xml';

export interface Rel {
  target: string;
  type: string;
  /** the target lies outside the package (a link) */
  external: boolean;
}

/** A picture's bytes and media type. */
export interface Picture {
  data: Uint8Array<ArrayBuffer>;
  type: string;
}

const MEDIA: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  emf: 'image/emf',
  wmf: 'image/wmf',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** A path against a folder: "../media/a.png" from "ppt/slides" is "ppt/media/a.png". */
export function resolvePath(dir: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = dir ? dir.split('/') : [];
  for (const seg of target.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return parts.join('/');
}

export class Package {
  private xml = new Map<string, Promise<Document | null>>();
  private rels = new Map<string, Promise<Map<string, Rel>>>();

  constructor(readonly zip: ZipReader) {}

  /** A part parsed, or null when the package has none of that name; each part is parsed once. */
  part(path: string): Promise<Document | null> {
    let p = this.xml.get(path);
    if (!p) {
      p = this.zip.has(path) ? this.zip.text(path).then((t) => (t === null ? null : parseXml(t))) : Promise.resolve(null);
      this.xml.set(path, p);
    }
    return p;
  }

  /** The relationships of a part, by id. */
  relsOf(path: string): Promise<Map<string, Rel>> {
    let r = this.rels.get(path);
    if (!r) {
      const slash = path.lastIndexOf('/');
      const dir = path.slice(0, slash);
      r = this.part(`${dir}/_rels/${path.slice(slash + 1)}.rels`).then((doc) => {
        const out = new Map<string, Rel>();
        if (!doc) return out;
        for (const el of below(doc, 'Relationship')) {
          const id = attr(el, 'Id');
          const target = attr(el, 'Target') || '';
          const external = attr(el, 'TargetMode') === 'External';
          if (id) out.set(id, { target: external ? target : resolvePath(dir, target), type: attr(el, 'Type') || '', external });
        }
        return out;
      });
      this.rels.set(path, r);
    }
    return r;
  }

  /** The target of a relationship of a part by id, inside the package; null for none or an external one. */
  async target(path: string, id: string | null): Promise<string | null> {
    if (!id) return null;
    const rel = (await this.relsOf(path)).get(id);
    return rel && !rel.external ? rel.target : null;
  }

  /** The first target of a relationship whose type ends in `kind` ("/slideLayout", "/theme" …). */
  async targetOfKind(path: string, kind: string): Promise<string | null> {
    for (const rel of (await this.relsOf(path)).values()) if (!rel.external && rel.type.endsWith(kind)) return rel.target;
    return null;
  }

  /** The picture a part names by relationship id, or null when it is missing. */
  async picture(path: string, id: string | null): Promise<Picture | null> {
    const target = await this.target(path, id);
    if (!target) return null;
    const data = await this.zip.read(target);
    if (!data) return null;
    const ext = target.slice(target.lastIndexOf('.') + 1).toLowerCase();
    return { data: data as Uint8Array<ArrayBuffer>, type: MEDIA[ext] || 'application/octet-stream' };
  }
}
