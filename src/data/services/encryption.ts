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

// UTF-8 written straight into a buffer of the longest it can be, which is quicker in the browser than
// encode() and its copy into an array of the exact length.
function utf8Of(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length * 3);
  return bytes.subarray(0, utf8.encodeInto(text, bytes).written);
}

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

  // As encryptAESCryptoJS, through the platform's AES-CBC when there is one.
  async encrypt(plainText: string): Promise<string> {
    if (!this.subtle) return this.encryptAESCryptoJS(plainText);
    const salt = this.genRandomWithNonZero();
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherKey = await this.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
    const cipherText = new Uint8Array(await this.subtle.encrypt({ name: 'AES-CBC', iv }, cipherKey, utf8Of(plainText)));
    return salted(salt, cipherText);
  }

  // As decryptAESCryptoJS, through the platform's AES-CBC when there is one.
  async decrypt(encrypted: string): Promise<string> {
    if (!this.subtle) return this.decryptAESCryptoJS(encrypted);
    const { salt, cipherText } = saltAndCipherText(encrypted);
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherKey = await this.subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt({ name: 'AES-CBC', iv }, cipherKey, cipherText);
    } catch {
      throw new Error('Encrypted text does not decrypt: wrong pass phrase or damaged text');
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
  if (bytes.length < 16) throw new Error('Encrypted text is too short: it holds no salt');
  // The first 8 bytes ("Salted__") are not checked.
  const cipherText = bytes.subarray(16);
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
    throw new Error('Encrypted text is damaged: its cipher text is not a whole number of blocks');
  }
  return { salt: bytes.subarray(8, 16), cipherText };
}

// Malformed UTF-8 becomes U+FFFD; a leading byte-order mark is text like any other.
function textOf(plain: Uint8Array): string {
  return utf8Reader.decode(plain);
}

// Strict padded base64, by the platform's own Uint8Array.fromBase64 where it exists (a large payload is
// mostly base64, so this is most of the time spent), by a pure JavaScript decoder elsewhere.
function fromBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new Error('Encrypted text is not valid base64');
  }
}
