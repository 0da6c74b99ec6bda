import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

import { payloadPassphrase } from '../../constants/app_config';

// OpenSSL's salted pass-phrase format, shared with the server:
// base64("Salted__" + 8-byte salt + AES-256-CBC(PKCS7(utf8(text)))), key and IV from EVP_BytesToKey(MD5, 1 round).

export interface KeyAndIV {
  key: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
}

export type RandomBytes = (length: number) => Uint8Array;

const prefix = new TextEncoder().encode('Salted__');
const utf8 = new TextEncoder();
const utf8Reader = new TextDecoder('utf-8', { ignoreBOM: true });

const secureRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

// The platform's AES where the page has it (a secure context), several times faster than the pure
// JavaScript one on large payloads; the same bytes either way.
const platformSubtle = (): SubtleCrypto | null => globalThis.crypto?.subtle ?? null;

export class EncryptData {
  private readonly passphrase: Uint8Array;

  constructor(
    passphrase: string = payloadPassphrase(),
    private readonly randomBytes: RandomBytes = secureRandomBytes,
    // null for the pure JavaScript AES only
    private readonly subtle: SubtleCrypto | null = platformSubtle(),
  ) {
    this.passphrase = new TextEncoder().encode(passphrase);
  }

  // As encryptAESCryptoJS, through the platform's AES-CBC when there is one. The UTF-8 goes into a
  // buffer kept from the last call (a fresh one of a megabyte or more costs as much again as writing it),
  // and the AES runs in slices, which the platform does faster than one large call; CBC chains them, each
  // from the last cipher block of the one before, and each slice's base64 is written while the next is
  // encrypted.
  async encrypt(plainText: string): Promise<string> {
    const subtle = this.subtle;
    if (!subtle) return this.encryptAESCryptoJS(plainText);
    const salt = this.genRandomWithNonZero();
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
    const out = new Base64Pieces();
    out.add(prefix);
    out.add(salt);
    const buffer = takeScratch(plainText.length * 3);
    const length = utf8.encodeInto(plainText, buffer).written;
    const sliceOf = (start: number, chain: Uint8Array<ArrayBuffer>) =>
      subtle.encrypt({ name: 'AES-CBC', iv: chain }, cipherKey, buffer.subarray(start, Math.min(length, start + sliceBytes)));
    try {
      let inFlight = sliceOf(0, iv);
      for (let start = sliceBytes; start < length; start += sliceBytes) {
        // The platform pads every call; the padding block of a slice that is not the last is dropped.
        const cipherText = new Uint8Array(await inFlight);
        const body = cipherText.subarray(0, sliceBytes);
        inFlight = sliceOf(start, body.slice(sliceBytes - 16));
        out.add(body);
      }
      out.add(new Uint8Array(await inFlight));
    } finally {
      // The platform copied each slice when it was asked.
      giveBackScratch(buffer);
    }
    return out.finish();
  }

  // As decryptAESCryptoJS, through the platform's AES-CBC when there is one: in pieces read from the
  // base64 straight into their own buffers (where the platform can), decrypted side by side and decoded
  // to text in order.
  async decrypt(encrypted: string): Promise<string> {
    const subtle = this.subtle;
    if (!subtle) return this.decryptAESCryptoJS(encrypted);
    if (!platformBase64Into || encrypted.length <= pieceChars) return this.decryptWhole(subtle, encrypted);
    checkBase64Shape(encrypted);
    const first = base64Piece(encrypted, 0, false);
    const salt = first.subarray(8, 16);
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt']);
    const reader = new TextDecoder('utf-8', { ignoreBOM: true });
    const texts: string[] = [];
    let chain: Uint8Array<ArrayBuffer> = iv;
    let waiting: Promise<ArrayBuffer> | null = null;
    for (let start = 0; start < encrypted.length; start += pieceChars) {
      const last = start + pieceChars >= encrypted.length;
      const bytes = start === 0 ? first : base64Piece(encrypted, start, last);
      const cipherText = start === 0 ? bytes.subarray(16) : bytes;
      const body = last ? cipherText : cipherText.subarray(0, cipherText.length - 16);
      if (body.length === 0 || body.length % 16 !== 0) throw damagedBlocks();
      const decrypted = last
        ? subtle.decrypt({ name: 'AES-CBC', iv: chain }, cipherKey, cipherText)
        : closedPiece(subtle, cipherKey, chain, cipherText);
      decrypted.catch(() => undefined);
      chain = body.subarray(body.length - 16);
      if (waiting) texts.push(reader.decode(new Uint8Array(await waiting), { stream: true }));
      waiting = decrypted;
    }
    let plain: ArrayBuffer;
    try {
      plain = await (waiting ?? Promise.reject(new Error('nothing to decrypt')));
    } catch {
      throw notDecrypting();
    }
    texts.push(reader.decode(new Uint8Array(plain)));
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

  encryptAESCryptoJS(plainText: string): string {
    const salt = this.genRandomWithNonZero();
    const { key, iv } = this.deriveKeyAndIV(salt);
    return salted(salt, cbc(key, iv).encrypt(utf8.encode(plainText)));
  }

  decryptAESCryptoJS(encrypted: string): string {
    const { salt, cipherText } = saltAndCipherText(encrypted);
    const { key, iv } = this.deriveKeyAndIV(salt);
    return textOf(cbc(key, iv).decrypt(cipherText));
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

  // Each byte uniform in 1..245: draws of 245 and above are thrown away.
  genRandomWithNonZero(): Uint8Array {
    const salt = new Uint8Array(8);
    for (let index = 0; index < 8; ) {
      const draw = this.randomBytes(1)[0] ?? 255;
      if (draw >= 245) continue;
      salt[index++] = draw + 1;
    }
    return salt;
  }
}

// Plain text per platform call when encrypting, a whole number of blocks.
const sliceBytes = 64 * 1024;

// One buffer for the UTF-8 of the payload being encrypted, kept between calls up to a few megabytes; a
// call made while another holds it gets a fresh one.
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

// Base64 written as the bytes come, in pieces of whole 3-byte groups; up to two bytes wait for the next.
class Base64Pieces {
  private readonly parts: string[] = [];
  private waiting = new Uint8Array(0);

  add(bytes: Uint8Array): void {
    let rest = bytes;
    if (this.waiting.length > 0) {
      const head = new Uint8Array(Math.min(3, this.waiting.length + rest.length));
      head.set(this.waiting, 0);
      head.set(rest.subarray(0, head.length - this.waiting.length), this.waiting.length);
      rest = rest.subarray(head.length - this.waiting.length);
      this.waiting = head;
      if (head.length < 3) return;
      this.parts.push(base64.encode(head));
    }
    const whole = rest.length - (rest.length % 3);
    if (whole > 0) this.parts.push(base64.encode(rest.subarray(0, whole)));
    this.waiting = rest.slice(whole);
  }

  finish(): string {
    if (this.waiting.length > 0) this.parts.push(base64.encode(this.waiting));
    return this.parts.join('');
  }
}

// Base64 characters per piece when decrypting through the platform: 4 characters are 3 bytes, and a
// multiple of 48 bytes ends every piece, the first with its 16-byte header included, on a block's end.
const pieceChars = 128 * 1024;

interface Base64Into {
  setFromBase64(text: string, options: { lastChunkHandling: 'strict' }): { read: number; written: number };
}

const platformBase64Into =
  typeof (Uint8Array.prototype as Partial<Base64Into>).setFromBase64 === 'function';

// What the strict decoder checks of the whole text; each piece is checked as it is read.
function checkBase64Shape(text: string): void {
  if (text.length % 4 !== 0 || /[\t\n\f\r ]/.test(text)) throw notBase64();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const length = (text.length / 4) * 3 - padding;
  if (length < 16) throw tooShort();
  if (length === 16 || (length - 16) % 16 !== 0) throw damagedBlocks();
}

// One piece's bytes; a piece before the last gets 16 spare bytes behind it (see closedPiece).
function base64Piece(text: string, start: number, last: boolean): Uint8Array<ArrayBuffer> {
  const piece = text.substring(start, start + pieceChars);
  // padding belongs only at the very end
  if (!last && piece.endsWith('=')) throw notBase64();
  const bytes = new Uint8Array((piece.length / 4) * 3 + (last ? 0 : 16));
  let written: number;
  try {
    written = (bytes as unknown as Base64Into).setFromBase64(piece, { lastChunkHandling: 'strict' }).written;
  } catch {
    throw notBase64();
  }
  return last ? bytes.subarray(0, written) : bytes;
}

// The platform only decrypts text that ends in valid padding. A piece cut from the middle gets the block
// that a whole padding block encrypts to after its last one, put in its 16 spare bytes, and decrypts to
// exactly its own plain text.
async function closedPiece(
  subtle: SubtleCrypto,
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  withSpare: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  const end = withSpare.length - 16;
  const padding = await subtle.encrypt(
    { name: 'AES-CBC', iv: withSpare.slice(end - 16, end) },
    key,
    new Uint8Array(0),
  );
  withSpare.set(new Uint8Array(padding), end);
  return subtle.decrypt({ name: 'AES-CBC', iv }, key, withSpare);
}

const notBase64 = () => new Error('Encrypted text is not valid base64');
const tooShort = () => new Error('Encrypted text is too short: it holds no salt');
const damagedBlocks = () =>
  new Error('Encrypted text is damaged: its cipher text is not a whole number of blocks');
const notDecrypting = () => new Error('Encrypted text does not decrypt: wrong pass phrase or damaged text');

// The 16 bytes before the cipher text and its first two make 18, a whole number of base64's 3-byte groups:
// the rest is encoded where it lies, without copying a large payload behind the header first.
function salted(salt: Uint8Array, cipherText: Uint8Array): string {
  const head = new Uint8Array(16 + Math.min(2, cipherText.length));
  head.set(prefix, 0);
  head.set(salt, 8);
  head.set(cipherText.subarray(0, head.length - 16), 16);
  return base64.encode(head) + (cipherText.length > 2 ? base64.encode(cipherText.subarray(2)) : '');
}

function saltAndCipherText(encrypted: string): { salt: Uint8Array; cipherText: Uint8Array<ArrayBuffer> } {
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
function textOf(plain: Uint8Array): string {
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
