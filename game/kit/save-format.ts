// The save format's limits and the backup code's forming, shared by the shell's saving and by
// every board that must know ahead whether a trial record would still save.

/** The longest JSON text a save may have. */
export const MAX_SAVE_CHARS = 262144;
/** Every backup code begins with this. */
export const CODE_PREFIX = 'QW1.';
/** The longest code the save page reads. */
export const MAX_CODE_CHARS = 360000;
/** After a board's or the garden's save that the host did not confirm. */
export const SAVE_UNCONFIRMED_WARNING = 'Device saving is unconfirmed. Keep a backup code in Settings before closing the game.';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ALPHABET_INDEX: ReadonlyMap<string, number> = new Map([...ALPHABET].map((c, i) => [c, i]));
const ASCII_SPACE = /[\t\n\f\r ]/g;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Decodes base64, ignoring ASCII whitespace and accepting a last group without "="; null on anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  let body = text.replace(ASCII_SPACE, '');
  const padding = /=*$/.exec(body)?.[0].length ?? 0;
  if (padding > 2 || (padding > 0 && body.length % 4 !== 0)) return null;
  body = body.slice(0, body.length - padding);
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const ch of body) {
    const value = ALPHABET_INDEX.get(ch);
    if (value === undefined) return null;
    bits = ((bits << 6) | value) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

/** The backup code of a record's JSON text: the prefix and the base64 of its UTF-8 bytes. */
export function codeText(json: string): string {
  return CODE_PREFIX + encodeBase64(new TextEncoder().encode(json));
}
