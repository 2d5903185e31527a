// The converter's entry: a picked file becomes pages by its extension. Layout happens first
// (records only), then the pages are drawn and encoded one by one. Any failure discards every page.
import { ImportError } from '../errors';
import { unzip } from '../zip';
import { PageLimit, type Builder } from './builder';
import { csvDoc } from './csv';
import { docx } from './docx';
import { pptx } from './pptx';
import { decoratePages, finish, type ConvertResult, type Progress } from './render';
import { textDoc } from './text';
import { xlsx } from './xlsx';

/** The file filter offered for pickers. */
export const ACCEPT = '.docx,.pptx,.xlsx,.txt,.md,.markdown,.csv';

type Layout = (bytes: Uint8Array<ArrayBuffer>, ext: string) => Promise<Builder>;

/** The signature of the compound file an office program writes a password-protected document into. */
const COMPOUND = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** True for a compound file holding an encrypted package (its stream "EncryptionInfo", named in UTF-16). */
export function isEncryptedPackage(bytes: Uint8Array): boolean {
  if (bytes.length < 512 || COMPOUND.some((b, i) => bytes[i] !== b)) return false;
  const name = [...'EncryptionInfo'].flatMap((c) => [c.charCodeAt(0), 0]);
  outer: for (let i = 512; i + name.length <= bytes.length; i++) {
    for (let j = 0; j < name.length; j++) if (bytes[i + j] !== name[j]) continue outer;
    return true;
  }
  return false;
}

const zipped =
  (fn: (z: Awaited<ReturnType<typeof unzip>>) => Promise<Builder>): Layout =>
  async (bytes) => {
    if (isEncryptedPackage(bytes)) throw new ImportError('password');
    return fn(await unzip(bytes));
  };

/** Converters by lower-case extension. */
const BY_EXT: Record<string, Layout> = {
  docx: zipped(docx),
  docm: zipped(docx),
  pptx: zipped(pptx),
  pptm: zipped(pptx),
  xlsx: zipped(xlsx),
  xlsm: zipped(xlsx),
  txt: textDoc,
  md: textDoc,
  markdown: textDoc,
  log: textDoc,
  csv: async (bytes) => csvDoc(bytes),
};

/** The text after the last dot, lower-cased; a name without a dot is its own extension. */
export function extOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The name without its last extension. */
export function titleOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

/** Waits for the converter's face (Latin and Arabic, regular and bold); a failure is ignored. */
async function fontsReady(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  await Promise.all(
    ['400', '700'].flatMap((w) => [fonts.load(`${w} 12px Cairo`, 'مرحبا Hello'), fonts.load(`${w} 12px Carlito`, 'Hello')]),
  ).catch(() => {});
}

export interface PickedFile {
  name?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The file's pages as records (headers and footers drawn), before any picture is made, and its
 * title. A file that would make more pages than the bound keeps its first pages and says so (`cut`).
 */
export async function convertLayout(file: PickedFile): Promise<{ builder: Builder; title: string; cut: boolean }> {
  const name = file.name || 'document';
  const ext = extOf(name);
  const run = Object.prototype.hasOwnProperty.call(BY_EXT, ext) ? BY_EXT[ext] : null;
  if (!run) throw new ImportError('unsupported', ext);
  const bytes = new Uint8Array(await file.arrayBuffer());
  await fontsReady();
  let builder: Builder;
  let cut = false;
  try {
    builder = await run(bytes, ext);
  } catch (e) {
    if (!(e instanceof PageLimit)) throw e;
    ({ builder } = e);
    cut = true;
  }
  // headers and footers are part of the pages' records: search and the fidelity suite see them
  decoratePages(builder);
  return { builder, title: titleOf(name), cut };
}

/** Converts a picked file into page pictures; fails with an `ImportError` or a decoder's error. */
export async function convert(file: PickedFile, progress?: Progress): Promise<ConvertResult> {
  const { builder, title, cut } = await convertLayout(file);
  const res = await finish(builder, title, progress);
  return cut ? { ...res, cut } : res;
}
