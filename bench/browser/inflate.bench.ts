// Which raw DEFLATE decoder serves the ZIP reader: the platform's streaming decoder against fflate,
// on many small members (a workbook's hundreds of parts) and on one large member. The reader uses
// the platform's wherever it exists.
import { deflateSync } from 'fflate';
import { budget, fflateDecoder, MEMBER_CAP, platformDecoder, type Decoder } from '../../src/import/inflate';
import { timePair, type BenchCase } from '../harness';

/** XML-like text of about n bytes, varied enough to compress like an office part. */
function part(n: number, seed: number): Uint8Array<ArrayBuffer> {
  let s = '';
  for (let i = 0; s.length < n; i++) s += `<row r="${i + seed}"><c r="A${i}" t="s"><v>${(i * 7919 + seed) % 1000}</v></c></row>`;
  return deflateSync(new TextEncoder().encode(s.slice(0, n)));
}

const all = (dec: Decoder, parts: Uint8Array<ArrayBuffer>[]) => async () => {
  for (const p of parts) await dec(p, budget(MEMBER_CAP));
};

export const cases: BenchCase[] = [
  {
    name: '300 small members (4 KiB each) with the platform decoder',
    async run() {
      const parts = Array.from({ length: 300 }, (_, i) => part(4096, i));
      const t = await timePair(all(platformDecoder, parts), all(fflateDecoder, parts), { runs: 7 });
      return { ...t, against: 'fflate on the same members' };
    },
  },
  {
    name: 'one large member (8 MiB) with the platform decoder',
    async run() {
      const parts = [part(8 << 20, 1)];
      const t = await timePair(all(platformDecoder, parts), all(fflateDecoder, parts), { runs: 7 });
      return { ...t, against: 'fflate on the same member' };
    },
  },
];
