import { md5 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

import { payloadPassphrase } from '@/constants/app_config';

// OpenSSL's salted pass-phrase format, shared with the server:
// base64("Salted__" + 8-byte salt + AES-256-CBC(PKCS7(utf8(text)))), key and IV from EVP_BytesToKey(MD5, 1 round).

export interface KeyAndIV {
  key: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
}

export type RandomBytes = (length: number) => Uint8Array;

export interface PureCodec {
  encryptAESCryptoJS(plainText: string): string;
  decryptAESCryptoJS(encrypted: string): string;
}

const prefix = new TextEncoder().encode('Salted__');
export const utf8 = new TextEncoder();
const utf8Reader = new TextDecoder('utf-8', { ignoreBOM: true });

const secureRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

// The platform's AES where the page has it (a secure context), several times faster than the pure
// JavaScript one on large payloads; the same bytes either way.
const platformSubtle = (): SubtleCrypto | null => globalThis.crypto?.subtle ?? null;

export class EncryptData {
  private readonly passphrase: Uint8Array;
  private pureCodec: Promise<PureCodec> | undefined;

  constructor(
    private readonly passphraseText: string = payloadPassphrase(),
    private readonly randomBytes: RandomBytes = secureRandomBytes,
    // null for the pure JavaScript AES only
    private readonly subtle: SubtleCrypto | null = platformSubtle(),
  ) {
    this.passphrase = new TextEncoder().encode(passphraseText);
  }

  // As the pure one's encryptAESCryptoJS, through the platform's AES-CBC when there is one. Header, UTF-8
  // and cipher text share one buffer kept from the last call: a fresh buffer of a megabyte costs about as
  // much as the AES on it. The UTF-8 is written by hand for a text held in two-byte units, and otherwise by
  // the platform a part at a time (it copies a whole fresh text before writing it); the AES runs in slices
  // chained as one CBC run, each slice's cipher text written back over its plain text, and the base64 is
  // written once at the end.
  async encrypt(plainText: string): Promise<string> {
    const subtle = this.subtle;
    if (!subtle) return (await this.pure()).encryptAESCryptoJS(plainText);
    const salt = this.genRandomWithNonZero();
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
    // header, at most 3 bytes per UTF-16 unit, a padding block
    const buffer = takeScratch(16 + plainText.length * 3 + 16);
    try {
      buffer.set(prefix, 0);
      buffer.set(salt, 8);
      let filled = 16;
      if (beyondLatin1.test(plainText.substring(0, partChars))) filled = writeUtf8(plainText, buffer, filled);
      else
        for (let from = 0; from < plainText.length;) {
          const to = partEnd(plainText, from);
          const part = from === 0 && to === plainText.length ? plainText : plainText.substring(from, to);
          filled += utf8.encodeInto(part, buffer.subarray(filled)).written;
          from = to;
        }
      let chain = iv;
      for (let start = 16; ; start += sliceBytes) {
        const end = Math.min(filled, start + sliceBytes);
        const cipherText = new Uint8Array(
          await subtle.encrypt({ name: 'AES-CBC', iv: chain }, cipherKey, buffer.subarray(start, end)),
        );
        if (end === filled) {
          buffer.set(cipherText, start);
          return base64.encode(buffer.subarray(0, start + cipherText.length));
        }
        // The platform pads every call; the padding block of a slice that is not the last is dropped.
        buffer.set(cipherText.subarray(0, end - start), start);
        chain = buffer.slice(end - 16, end);
      }
    } finally {
      giveBackScratch(buffer);
    }
  }

  // As the pure one's decryptAESCryptoJS, through the platform's AES-CBC when there is one: the base64 read
  // at once into a kept buffer (where the platform can), its pieces decrypted side by side and decoded to
  // text in order.
  async decrypt(encrypted: string): Promise<string> {
    const subtle = this.subtle;
    if (!subtle) return (await this.pure()).decryptAESCryptoJS(encrypted);
    if (!platformBase64Into) return this.decryptWhole(subtle, encrypted);
    const length = base64Length(encrypted);
    if (length <= 16 + pieceBytes) return this.decryptWhole(subtle, encrypted);
    const buffer = takeScratch(length);
    let pieces: Promise<ArrayBuffer>[];
    try {
      readBase64Into(encrypted, buffer.subarray(0, length), length);
      const { key, iv } = this.deriveKeyAndIV(buffer.subarray(8, 16));
      const cipherKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt']);
      pieces = await decryptPieces(subtle, cipherKey, iv, buffer, length);
    } finally {
      // The platform copied each piece when it was asked.
      giveBackScratch(buffer);
    }
    for (const piece of pieces) piece.catch(() => undefined);
    const reader = new TextDecoder('utf-8', { ignoreBOM: true });
    const texts: string[] = [];
    try {
      for (const piece of pieces) {
        const plain = new Uint8Array(await piece);
        for (let at = 0; at < plain.length; at += readBytes)
          texts.push(reader.decode(plain.subarray(at, at + readBytes), { stream: true }));
      }
    } catch {
      throw notDecrypting();
    }
    texts.push(reader.decode());
    return texts.join('');
  }

  private async decryptWhole(subtle: SubtleCrypto, encrypted: string): Promise<string> {
    const { salt, cipherText } = saltAndCipherText(encrypted);
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt({ name: 'AES-CBC', iv }, cipherKey, cipherText);
    } catch {
      throw notDecrypting();
    }
    return textOf(new Uint8Array(plain));
  }

  // Without the platform's AES (a page outside a secure context) the pure JavaScript one, fetched on first
  // use: the start path has the platform's and need not carry it.
  protected pure(): Promise<PureCodec> {
    this.pureCodec ??= import('./encryption_pure').then(
      ({ PureEncryptData }) => new PureEncryptData(this.passphraseText, this.randomBytes, null),
    );
    return this.pureCodec;
  }

  deriveKeyAndIV(salt: Uint8Array): KeyAndIV {
    const output = new Uint8Array(48);
    let digest: Uint8Array = new Uint8Array(0);
    for (let filled = 0; filled < 48; filled += 16) {
      const input = new Uint8Array(digest.length + this.passphrase.length + salt.length);
      input.set(digest, 0);
      input.set(this.passphrase, digest.length);
      input.set(salt, digest.length + this.passphrase.length);
      digest = md5(input);
      output.set(digest, filled);
    }
    return { key: output.slice(0, 32), iv: output.slice(32, 48) };
  }

  // Each byte uniform in 1..245: draws of 245 and above are thrown away. The draws come 16 at a time,
  // as each call to the platform's generator costs more than the key derivation.
  genRandomWithNonZero(): Uint8Array {
    const salt = new Uint8Array(8);
    let draws: Uint8Array = new Uint8Array(0);
    let next = 0;
    for (let index = 0; index < 8;) {
      if (next >= draws.length) {
        draws = this.randomBytes(16);
        next = 0;
      }
      const draw = draws[next++] ?? 255;
      if (draw >= 245) continue;
      salt[index++] = draw + 1;
    }
    return salt;
  }
}

// Plain text per platform call when encrypting, a whole number of blocks.
const sliceBytes = 128 * 1024;

// Characters of the text per UTF-8 write when encrypting: the platform copies each part it is given first,
// and a small copy reuses memory it has just freed.
const partChars = 16 * 1024;

// The end of the part from `from`, never between the two halves of a surrogate pair.
function partEnd(text: string, from: number): number {
  const to = Math.min(text.length, from + partChars);
  const before = text.charCodeAt(to - 1);
  return to < text.length && before >= 0xd800 && before <= 0xdbff ? to - 1 : to;
}

// A text with a character beyond Latin-1 is held in two-byte units, which the platform's encoder copies
// and converts more slowly than this loop writes them; the platform is faster on other texts.
const beyondLatin1 = /[\u0100-\uffff]/;

// UTF-8 as the platform's encoder writes it, a lone surrogate as U+FFFD. Returns the end written. Four
// ASCII characters go out as one 32-bit store: most of a payload is ASCII, and one store costs little
// more than one of its bytes.
export function writeUtf8(text: string, bytes: Uint8Array, at: number): number {
  const words = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = text.length;
  for (let index = 0; index < length;) {
    while (index + 4 <= length) {
      const a = text.charCodeAt(index);
      const b = text.charCodeAt(index + 1);
      const c = text.charCodeAt(index + 2);
      const d = text.charCodeAt(index + 3);
      if ((a | b | c | d) >= 0x80) break;
      words.setUint32(at, a | (b << 8) | (c << 16) | (d << 24), true);
      at += 4;
      index += 4;
    }
    if (index === length) break;
    let unit = text.charCodeAt(index++);
    if (unit < 0x80) {
      bytes[at++] = unit;
      continue;
    }
    if (unit < 0x800) {
      bytes[at++] = 0xc0 | (unit >> 6);
      bytes[at++] = 0x80 | (unit & 0x3f);
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const low = index < length ? text.charCodeAt(index) : 0;
      if (unit <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        const point = 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00);
        index++;
        bytes[at++] = 0xf0 | (point >> 18);
        bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[at++] = 0x80 | (point & 0x3f);
        continue;
      }
      unit = 0xfffd;
    }
    bytes[at++] = 0xe0 | (unit >> 12);
    bytes[at++] = 0x80 | ((unit >> 6) & 0x3f);
    bytes[at++] = 0x80 | (unit & 0x3f);
  }
  return at;
}

// One buffer for the bytes of the payload being encrypted or decrypted, kept between calls up to a few
// megabytes; a call made while another holds it gets a fresh one.
const scratchKept = 4 * 1024 * 1024;
let scratch: Uint8Array<ArrayBuffer> | null = null;

function takeScratch(length: number): Uint8Array<ArrayBuffer> {
  const kept = scratch;
  if (kept && kept.length >= length) {
    scratch = null;
    return kept;
  }
  return new Uint8Array(length);
}

function giveBackScratch(buffer: Uint8Array<ArrayBuffer>): void {
  if (buffer.length <= scratchKept && buffer.length >= (scratch?.length ?? 0)) scratch = buffer;
}

// Cipher text per platform call when decrypting, a whole number of blocks.
const pieceBytes = 256 * 1024;

// Plain text per UTF-8 read: the text of a small read is built in memory just freed.
const readBytes = 32 * 1024;

interface Base64Into {
  setFromBase64(text: string, options: { lastChunkHandling: 'strict' }): { read: number; written: number };
}

const platformBase64Into = typeof (Uint8Array.prototype as Partial<Base64Into>).setFromBase64 === 'function';

// The bytes a strict padded base64 text holds, checked as the pure decoder checks them.
function base64Length(text: string): number {
  if (text.length % 4 !== 0) throw notBase64();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const length = (text.length / 4) * 3 - padding;
  if (length < 16) throw tooShort();
  if (length === 16 || (length - 16) % 16 !== 0) throw damagedBlocks();
  return length;
}

function readBase64Into(text: string, bytes: Uint8Array<ArrayBuffer>, length: number): void {
  let read: { read: number; written: number };
  try {
    read = (bytes as unknown as Base64Into).setFromBase64(text, { lastChunkHandling: 'strict' });
  } catch {
    throw notBase64();
  }
  // The platform skips white space, which the pure decoder refuses: it leaves bytes unwritten.
  if (read.read !== text.length || read.written !== length) throw notBase64();
}

// Starts the decryption of the cipher text after the 16-byte header, in pieces. The platform only decrypts
// text that ends in valid padding: a piece before the last is sent with the block that a whole padding
// block encrypts to after its last one, put for the call over the next piece's first block, and decrypts
// to exactly its own plain text.
async function decryptPieces(
  subtle: SubtleCrypto,
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  buffer: Uint8Array<ArrayBuffer>,
  length: number,
): Promise<Promise<ArrayBuffer>[]> {
  const ends: number[] = [];
  for (let end = 16 + pieceBytes; end < length; end += pieceBytes) ends.push(end);
  const closings = await Promise.all(
    ends.map((end) =>
      subtle.encrypt({ name: 'AES-CBC', iv: buffer.subarray(end - 16, end) }, key, new Uint8Array(0)),
    ),
  );
  const decryptFrom = (start: number, end: number) =>
    subtle.decrypt(
      { name: 'AES-CBC', iv: start === 16 ? iv : buffer.subarray(start - 16, start) },
      key,
      buffer.subarray(start, end),
    );
  const pieces: Promise<ArrayBuffer>[] = [];
  let start = 16;
  for (const [index, end] of ends.entries()) {
    const next = buffer.slice(end, end + 16);
    buffer.set(new Uint8Array(closings[index] ?? new ArrayBuffer(16)), end);
    pieces.push(decryptFrom(start, end + 16));
    buffer.set(next, end);
    start = end;
  }
  pieces.push(decryptFrom(start, length));
  return pieces;
}

const notBase64 = () => new Error('Encrypted text is not valid base64');
const tooShort = () => new Error('Encrypted text is too short: it holds no salt');
const damagedBlocks = () =>
  new Error('Encrypted text is damaged: its cipher text is not a whole number of blocks');
const notDecrypting = () => new Error('Encrypted text does not decrypt: wrong pass phrase or damaged text');

// The 16 bytes before the cipher text and its first two make 18, a whole number of base64's 3-byte groups:
// the rest is encoded where it lies, without copying a large payload behind the header first.
export function salted(salt: Uint8Array, cipherText: Uint8Array): string {
  const head = new Uint8Array(16 + Math.min(2, cipherText.length));
  head.set(prefix, 0);
  head.set(salt, 8);
  head.set(cipherText.subarray(0, head.length - 16), 16);
  return base64.encode(head) + (cipherText.length > 2 ? base64.encode(cipherText.subarray(2)) : '');
}

export function saltAndCipherText(encrypted: string): {
  salt: Uint8Array;
  cipherText: Uint8Array<ArrayBuffer>;
} {
  // a fresh array over its own buffer
  const bytes = fromBase64(encrypted) as Uint8Array<ArrayBuffer>;
  if (bytes.length < 16) throw tooShort();
  // The first 8 bytes ("Salted__") are not checked.
  const cipherText = bytes.subarray(16);
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
    throw damagedBlocks();
  }
  return { salt: bytes.subarray(8, 16), cipherText };
}

// Malformed UTF-8 becomes U+FFFD; a leading byte-order mark is text like any other.
export function textOf(plain: Uint8Array): string {
  return utf8Reader.decode(plain);
}

// Strict padded base64, by the platform's own Uint8Array.fromBase64 where it exists, by a pure JavaScript
// decoder elsewhere.
function fromBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw notBase64();
  }
}
