// Standard base64 of bytes and back: the platform's own coders where it has them. Pure, so the
// store's upgrade steps can use it without the file picker and the strings behind files.ts.

type B64Bytes = Uint8Array & { toBase64?: () => string };

/** Standard base64 of bytes: the platform's own encoder where it has one, else btoa over a binary string. */
export function bytesToB64(bytes: Uint8Array): string {
  const native = (bytes as B64Bytes).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode.apply(null, bytes.subarray(i, i + step) as unknown as number[]);
  return btoa(s);
}

export function b64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const fromB64 = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (typeof fromB64 === 'function') return fromB64(b64);
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
