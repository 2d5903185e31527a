// Which encoding a plain text file is in. Text files are UTF-8 today; older Arabic files come in
// Windows-1256, whose letters are bytes that almost never form valid UTF-8. So a file is read as
// Windows-1256 only when most of its non-ASCII bytes are not valid UTF-8: a UTF-8 file with a few
// damaged bytes (a stray byte at the end, a cut sequence) stays UTF-8, its damaged bytes shown as
// U+FFFD, instead of turning the whole file into the wrong letters.

/** Valid UTF-8 sequences and the bytes that start none, counted over the non-ASCII bytes. */
interface Utf8Count {
  valid: number;
  invalid: number;
}

const cont = (b: number | undefined) => b !== undefined && b >= 0x80 && b <= 0xbf;

/** The length of the valid UTF-8 sequence starting at i (a byte at or above 0x80), or 0. */
function seqAt(bytes: Uint8Array, i: number): number {
  const b = bytes[i];
  const b1 = bytes[i + 1];
  if (b >= 0xc2 && b <= 0xdf) return cont(b1) ? 2 : 0;
  if (b >= 0xe0 && b <= 0xef) {
    // no overlong forms (E0 80..9F) and no surrogates (ED A0..BF)
    const ok1 = b === 0xe0 ? b1 >= 0xa0 && b1 <= 0xbf : b === 0xed ? b1 >= 0x80 && b1 <= 0x9f : cont(b1);
    return ok1 && cont(bytes[i + 2]) ? 3 : 0;
  }
  if (b >= 0xf0 && b <= 0xf4) {
    const ok1 = b === 0xf0 ? b1 >= 0x90 && b1 <= 0xbf : b === 0xf4 ? b1 >= 0x80 && b1 <= 0x8f : cont(b1);
    return ok1 && cont(bytes[i + 2]) && cont(bytes[i + 3]) ? 4 : 0;
  }
  return 0;
}

function countUtf8(bytes: Uint8Array): Utf8Count {
  let valid = 0;
  let invalid = 0;
  for (let i = 0; i < bytes.length;) {
    if (bytes[i] < 0x80) {
      i++;
      continue;
    }
    const n = seqAt(bytes, i);
    if (n) {
      valid++;
      i += n;
    } else {
      invalid++;
      i++;
    }
  }
  return { valid, invalid };
}

/** The text of a file: UTF-8 (damaged sequences as U+FFFD), or Windows-1256 when most of it is not UTF-8. */
export function decodePlainText(bytes: Uint8Array): string {
  const { valid, invalid } = countUtf8(bytes);
  if (invalid > valid) return new TextDecoder('windows-1256').decode(bytes);
  return new TextDecoder('utf-8').decode(bytes);
}
