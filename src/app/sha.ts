// SHA-256 for the PIN digest. The platform's digest exists only in a secure context; elsewhere
// (plain http from another machine) a well-kept library computes the same digest, loaded only
// there (it would add a third to the first screen's code).

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** SHA-256 of a UTF-8 text as 64 lower-case hex digits. */
export async function sha256Hex(text: string): Promise<string> {
  const data = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      return hex(new Uint8Array(await subtle.digest('SHA-256', data)));
    } catch {
      // fall through to the library
    }
  }
  const { sha256 } = await import('@noble/hashes/sha2.js');
  return hex(sha256(data));
}

/** The PIN digest: SHA-256 of salt + ":" + PIN. */
export function sha(pin: string, salt: string): Promise<string> {
  return sha256Hex(salt + ':' + pin);
}
