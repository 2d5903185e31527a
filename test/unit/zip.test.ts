// The ZIP reader: the end record is the last signature within 66,000 bytes of the end; sizes and
// offsets come from the central directory alone; later duplicates replace earlier entries while
// `names` keeps first positions; what members inflate to is bounded whatever the archive declares.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Zip, ZipDeflate, ZipPassThrough, zipSync, strToU8 } from 'fflate';
import { findEnd, unzip } from '../../src/import/zip';
import { fflateDecoder, inflateRaw, platformDecoder, type Decoder } from '../../src/import/inflate';
import { ImportError } from '../../src/import/errors';
import { firstCen, makeZip, poke } from './helpers/zip-make';

/**
 * Turns an outcome into a string that can be compared. It never rejects: an error of another kind
 * comes back as its text, so a failed expectation shows what was really thrown.
 */
const code = async (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e) => (e instanceof ImportError ? e.code : 'other: ' + String(e)),
  );
/**
 * Tests that run over this table are repeated with each decoder, holding both to the same results
 * and error codes.
 */
const DECODERS: [string, Decoder][] = [
  ['platform', platformDecoder],
  ['fflate', fflateDecoder],
];

/** fflate's streaming writer: every member it writes carries a data descriptor. */
function streamed(files: [string, string, boolean][]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  // The writer hands over its output in pieces through this callback, and they are gathered in
  // order.
  const z = new Zip((err, data) => {
    if (err) throw err;
    chunks.push(data);
  });
  for (const [name, text, deflate] of files) {
    const f = deflate ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    // A member must be added before data is pushed, since adding connects its output to the
    // archive. The `true` marks the member's last piece.
    z.add(f);
    f.push(strToU8(text), true);
  }
  // Writes the central directory and the end record; without it the pieces hold no index.
  z.end();
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

describe('the end record', () => {
  // An `at` of -1 leaves the buffer all zeros, for the case with no signature.
  const withSig = (len: number, at: number) => {
    const b = new Uint8Array(len);
    if (at >= 0) b.set([0x50, 0x4b, 5, 6], at);
    return b;
  };
  // An end record without a comment is 22 bytes long, so in 100 bytes the last place it fits is
  // 78. In 70,000 bytes the window opens at 4,000: a signature there is found, one at 3,999 is
  // not.
  it.each([
    ['found 22 bytes before the end', 100, 78, 78],
    ['not found closer than 22 bytes to the end', 100, 79, -1],
    ['found at the far edge of the 66,000-byte window', 70000, 70000 - 66000, 4000],
    ['not found one byte beyond the window', 70000, 70000 - 66001, -1],
    ['not found in data without it', 70000, -1, -1],
  ])('%s', (_, len, at, want) => expect(findEnd(withSig(len, at))).toBe(want));

  // The real record sits 22 bytes before the comment. The comment starts at `z.length -
  // comment.length` and holds the signature 3 characters in. This sum works because the comment is
  // ASCII, one byte for each character.
  it('an archive comment holding the signature: the occurrence nearest the end wins', () => {
    const comment = 'xx PK\x05\x06 and more text after it, past 22 bytes';
    const z = makeZip([{ name: 'a.txt', data: 'A' }], { comment });
    const real = z.length - comment.length - 22;
    expect(findEnd(z)).toBe(z.length - comment.length + 3);
    expect(findEnd(z)).toBeGreaterThan(real);
  });

  // 21 bytes is one short of the smallest end record.
  it.each([
    ['empty data', new Uint8Array(0)],
    ['data shorter than an end record', new Uint8Array(21)],
    ['a text file', new TextEncoder().encode('hello, this is not an archive at all, only words')],
  ])('%s is not a zip', async (_, b) => {
    expect(await code(unzip(b as Uint8Array<ArrayBuffer>))).toBe('not-zip');
  });
});

describe('members', () => {
  // Level 0 makes fflate store a member instead of deflating it. The large text is 260,000 bytes,
  // and the empty member must read as an empty string, which differs from the null of an absent
  // one.
  it.each(DECODERS)('stored and deflated members read back (%s)', async (_, dec) => {
    const big = 'line of text\n'.repeat(20000);
    const z = zipSync({
      'a/stored.txt': [strToU8('plain'), { level: 0 }],
      'b/deflated.txt': [strToU8(big), { level: 9 }],
      'c/empty.txt': [new Uint8Array(0), { level: 6 }],
    });
    const r = await unzip(z, { decoder: () => dec });
    expect(r.names).toEqual(['a/stored.txt', 'b/deflated.txt', 'c/empty.txt']);
    expect(await r.text('a/stored.txt')).toBe('plain');
    expect(await r.text('b/deflated.txt')).toBe(big);
    expect(await r.text('c/empty.txt')).toBe('');
  });

  it('members followed by data descriptors read by the central directory sizes (deflated and stored)', async () => {
    const z = streamed([
      ['word/document.xml', '<w:document/>'.repeat(50), true],
      ['stored.txt', 'kept as is', false],
    ]);
    // Byte 6 of a local header is the low byte of its flags, and bit 3 says sizes follow the data.
    // Checking it proves the sample has descriptors, so the reads below test what they are meant
    // to.
    expect(z[6] & 8).toBe(8);
    const r = await unzip(z);
    expect(await r.text('word/document.xml')).toBe('<w:document/>'.repeat(50));
    expect(await r.text('stored.txt')).toBe('kept as is');
    const hand = makeZip([{ name: 's.txt', data: 'stored with a descriptor', method: 0, descriptor: true }]);
    expect(await (await unzip(hand)).text('s.txt')).toBe('stored with a descriptor');
  });

  // Two entries are read because the first alone would not show that a later entry's offset is
  // shifted too. One is compressed and the other stored.
  it('a stub before the first entry (a self-extractor) shifts every offset', async () => {
    const stub = new Uint8Array(3000).fill(0x90);
    const z = makeZip(
      [
        { name: 'one.txt', data: 'first' },
        { name: 'two.txt', data: 'second', method: 0 },
      ],
      { stub },
    );
    const r = await unzip(z);
    expect([await r.text('one.txt'), await r.text('two.txt')]).toEqual(['first', 'second']);
  });

  it('a later duplicate replaces the entry; names keep the first position', async () => {
    const z = makeZip([
      { name: 'x', data: 'old' },
      { name: 'y', data: 'why' },
      { name: 'x', data: 'new' },
    ]);
    const r = await unzip(z);
    expect(r.names).toEqual(['x', 'y']);
    expect(await r.text('x')).toBe('new');
  });

  // The last lookup shows that a bare file name does not match a member inside a folder.
  it('an absent member gives no result; names are compared exactly', async () => {
    const r = await unzip(zipSync({ 'word/document.xml': strToU8('<a/>') }));
    expect(r.has('word/document.xml')).toBe(true);
    expect(r.has('Word/Document.xml')).toBe(false);
    expect(await r.read('word/missing.xml')).toBeNull();
    expect(await r.text('document.xml')).toBeNull();
  });

  // 0xff can't occur in UTF-8, and the closing 0xc3 opens a two-byte sequence that the data cuts
  // off. Each becomes one U+FFFD, and the text around them is kept.
  it('text drops a byte-order mark and shows invalid UTF-8 as U+FFFD', async () => {
    const z = zipSync({ bom: new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0x69]), bad: new Uint8Array([0x61, 0xff, 0x62, 0xc3]) });
    const r = await unzip(z);
    expect(await r.text('bom')).toBe('hi');
    expect(await r.text('bad')).toBe('a\ufffdb\ufffd');
  });

  it('a central record without its signature ends the index; members before it still read', async () => {
    const z = makeZip([
      { name: 'a', data: 'A' },
      { name: 'b', data: 'B' },
      { name: 'c', data: 'C' },
    ]);
    // A central record has 46 fixed bytes followed by its name, here one byte, so the second
    // record starts 47 bytes after the first. Spoiling its signature loses 'c' as well as 'b',
    // though the record of 'c' is untouched.
    const second = firstCen(z) + 46 + 1;
    poke(z, second, 0x12345678, 4);
    const r = await unzip(z);
    expect(r.names).toEqual(['a']);
    expect(await r.text('b')).toBeNull();
  });
});

describe('real archives', () => {
  const open = (name: string) => unzip(new Uint8Array(readFileSync('test/fixtures/zip/' + name)));
  // Sizes in bytes once inflated. The names ending in a slash are folders, which are listed like
  // other members and read as empty.
  const SIZES: Record<string, number> = {
    'hello.txt': 11,
    'numbers.txt': 23893,
    'empty.txt': 0,
    'folder/': 0,
    'folder/sub/': 0,
    'folder/sub/deep.txt': 28,
    'folder/picture.png': 574,
  };

  it.each(['deflate-members.zip', 'streamed-data-descriptors-infozip.zip'])('%s gives the same bytes as the stored copy', async (name) => {
    const stored = await open('stored-members.zip');
    const r = await open(name);
    // Checked first because the loop takes each name from `r` and reads it from the stored copy
    // too, where an absent one would give null.
    expect(r.names.every((n) => stored.has(n))).toBe(true);
    for (const n of r.names) {
      const got = (await r.read(n))!;
      expect(got.length, n).toBe(SIZES[n]);
      expect(Buffer.from(got).equals(Buffer.from((await stored.read(n))!)), n).toBe(true);
    }
    expect(await r.text('hello.txt')).toBe('hello, zip\n');
  });

  it('names are UTF-8: Arabic with a space, accents in folders, emoji', async () => {
    const r = await open('utf8-filenames.zip');
    expect(r.names).toEqual(['مستند عربي.txt', 'café/naïve résumé.txt', 'emoji-🙂.txt']);
    expect((await r.read('emoji-🙂.txt'))!.length).toBe(11);
  });
});

describe('refused archives and members', () => {
  // The two marks fail at different moments: the one in the end record stops `unzip` itself, while
  // the one in a member's size lets the archive open and fails only when that member is read. Each
  // is written into its own copy, so `z` stays whole.
  it('a ZIP64 end record or a ZIP64 size fails with "zip64"', async () => {
    const z = makeZip([{ name: 'a', data: 'A' }]);
    const marked = z.slice();
    // Offset 10 of the end record holds the total number of entries, and 0xffff there means the
    // real number is in a ZIP64 record. Counting back 22 bytes works because this archive has no
    // comment.
    poke(marked, z.length - 22 + 10, 0xffff, 2);
    expect(await code(unzip(marked))).toBe('zip64');
    const sized = z.slice();
    // Offset 20 of a central record is the compressed size.
    poke(sized, firstCen(z) + 20, 0xffffffff, 4);
    const r = await unzip(sized);
    expect(await code(r.read('a'))).toBe('zip64');
  });

  it('an encrypted member fails with "encrypted" and never reaches the decoder', async () => {
    const z = makeZip([
      { name: 'secret.xml', data: '<a/>', flags: 1 },
      { name: 'open.xml', data: '<b/>' },
    ]);
    const r = await unzip(z, {
      // If the reader asked for a decoder, this error would come back from `code` as 'other: ...'
      // instead of 'encrypted'.
      decoder: () => {
        throw new Error('decoder reached');
      },
    });
    expect(await code(r.read('secret.xml'))).toBe('encrypted');
  });

  // Having no decoder is not an error in itself: the archive opens and stored members still read.
  // `inflateRaw` gives the same code when called directly with null.
  it('"no-inflate" only when a compressed member is read without a decoder', async () => {
    const z = makeZip([
      { name: 'stored', data: 'S', method: 0 },
      { name: 'packed', data: 'P' },
    ]);
    const r = await unzip(z, { decoder: () => null });
    expect(await r.text('stored')).toBe('S');
    expect(await code(r.read('packed'))).toBe('no-inflate');
    expect(await code(inflateRaw(new Uint8Array(4), 10, null))).toBe('no-inflate');
  });

  // The member holds 3,145,728 zero bytes against a cap of 1,048,576. Its declared size of 10
  // would pass a check of the header, so the limit has to be kept on the bytes that really come
  // out.
  it.each(DECODERS)('a member inflating past its cap fails with "too-big" although it declares 10 bytes (%s)', async (_, dec) => {
    const z = makeZip([{ name: 'bomb.xml', data: new Uint8Array(3 << 20), declaredSize: 10 }]);
    expect(z.length).toBeLessThan(10000);
    const r = await unzip(z, { memberCap: 1 << 20, decoder: () => dec });
    expect(await code(r.read('bomb.xml'))).toBe('too-big');
  });

  // Each member is 409,600 bytes, well under the member cap. Two make 819,200 and fit the archive
  // cap of 1,048,576; the third would bring the total to 1,228,800, so only that read fails.
  it.each(DECODERS)('members together inflating past the archive cap fail with "too-big" (%s)', async (_, dec) => {
    const part = new Uint8Array(400 << 10);
    const z = makeZip([
      { name: 'a', data: part },
      { name: 'b', data: part },
      { name: 'c', data: part },
    ]);
    const r = await unzip(z, { memberCap: 1 << 20, archiveCap: 1 << 20, decoder: () => dec });
    expect((await r.read('a'))!.length).toBe(400 << 10);
    expect((await r.read('b'))!.length).toBe(400 << 10);
    expect(await code(r.read('c'))).toBe('too-big');
  });

  it.each(DECODERS)('overlapping reads share the archive cap (%s)', async (_, dec) => {
    const part = new Uint8Array(400 << 10);
    const z = makeZip([
      { name: 'a', data: part },
      { name: 'b', data: part },
      { name: 'c', data: part },
    ]);
    const r = await unzip(z, { memberCap: 1 << 20, archiveCap: 1 << 20, decoder: () => dec });
    // All three reads start before any is awaited. Which of them fails is left open, so the test
    // asks only that 'too-big' is among the results; `code` turns failures into strings, so
    // `Promise.all` waits for all three.
    const got = await Promise.all(['a', 'b', 'c'].map((n) => code(r.read(n))));
    expect(got).toContain('too-big');
  });

  it('the corpus bomb (1.2 GB of XML in a 1.2 MB file) stops at the default cap', async () => {
    const r = await unzip(new Uint8Array(readFileSync('test/fixtures/zip/bomb-document-xml-1.2GB.docx')));
    expect(await code(r.read('word/document.xml'))).toBe('too-big');
  });

  it.each(DECODERS)('corrupt compressed data fails in the decoder (%s)', async (_, dec) => {
    const z = makeZip([{ name: 'a', data: 'x'.repeat(5000) }]);
    // The local header is 30 bytes and the name one, so this lands two bytes into the compressed
    // data and leaves the headers whole. The error's kind is not fixed, only that the read fails.
    const at = 30 + 1 + 2;
    for (let i = at; i < at + 6; i++) z[i] ^= 0xff;
    expect(await code((await unzip(z, { decoder: () => dec })).read('a'))).not.toBe('ok');
  });
});

describe('mutated archives', () => {
  // A seeded run over damaged copies of a real document: every read ends, in a result or an error.
  it('never hang and fail only by throwing', async () => {
    const src = new Uint8Array(readFileSync('test/fixtures/office/docx-features.docx'));
    let seed = 7;
    // A fixed seed gives the same sequence on each run, so a failure can be repeated. The shift
    // keeps the seed an unsigned 32-bit number, and the division puts results from 0 up to but not
    // including 1.
    const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    let opened = 0;
    for (let n = 0; n < 150; n++) {
      const b = src.slice();
      // The limit is drawn again on each pass, so a copy gets from one to eight writes. These
      // draws come from the same sequence as positions and values: adding or removing one changes
      // all the damage after it.
      for (let k = 0; k < 1 + Math.floor(rnd() * 8); k++) b[Math.floor(rnd() * b.length)] = Math.floor(rnd() * 256);
      try {
        const r = await unzip(b);
        opened++;
        // A member that fails to read is an accepted outcome, so its error is dropped and the next
        // name is tried. Awaiting each read makes one that never settles run into the test's time
        // limit.
        for (const name of r.names) await r.read(name).catch(() => null);
      } catch (e) {
        expect(e).toBeInstanceOf(Error);
      }
    }
    // Without this the test could pass with every copy refused at opening and no member ever read.
    expect(opened).toBeGreaterThan(0);
  });
});
