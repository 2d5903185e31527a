// Base64 of a large file in 3 MiB pieces (how saves cross the native bridge) against one btoa
// over the same bytes already held as a binary string.
import { blobToB64Chunks } from '../../src/app/files';
import { timePair, type BenchCase } from '../harness';

const SIZE = 30 * 1024 * 1024;

function data(): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++) b[i] = (i * 2654435761) >>> 24;
  return b;
}

export const cases: BenchCase[] = [
  {
    name: 'blobToB64Chunks 30 MiB',
    async run() {
      const bytes = data();
      const blob = new Blob([bytes]);
      let bin = '';
      for (let i = 0; i < SIZE; i += 0x8000) bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
      let sink = 0;
      const t = await timePair(
        () =>
          blobToB64Chunks(blob, (s) => {
            sink += s.length;
          }),
        () => {
          sink += btoa(bin).length;
        },
        { runs: 5 },
      );
      return { ...t, against: 'one btoa of the same bytes as a binary string', note: sink > 0 ? undefined : 'no output' };
    },
  },
];
