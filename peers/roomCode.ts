// Room codes of the LAN and chat rooms: characters drawn uniformly from an alphabet with the platform's
// cryptographic random source.

/** Fills a byte array with random bytes; the platform's cryptographic source unless a test passes another. */
export type ByteSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoBytes: ByteSource = (bytes) => {
  crypto.getRandomValues(bytes);
};

/**
 * `count` characters, each at a uniformly random position of `alphabet`. Bytes at or above the largest
 * multiple of the alphabet's length are drawn again, so no position is favoured.
 */
export function randomCharacters(alphabet: string, count: number, source: ByteSource = cryptoBytes): string {
  const size = alphabet.length;
  if (size === 0 || size > 256) throw new RangeError("alphabet must hold 1 to 256 characters");
  const limit = 256 - (256 % size);
  const buffer = new Uint8Array(count * 2);
  let code = "";
  while (code.length < count) {
    source(buffer);
    for (const byte of buffer) {
      if (byte >= limit) continue;
      code += alphabet.charAt(byte % size);
      if (code.length === count) break;
    }
  }
  return code;
}

/** Room codes are written in capitals: the field and the join turn every letter into its capital. */
export function roomCodeCase(text: string): string {
  // Without the Turkish rules: "i" becomes "I", as the codes' alphabet has no dotted capital.
  return text.toUpperCase();
}
