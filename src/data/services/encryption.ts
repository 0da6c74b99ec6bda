import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

import { payloadPassphrase } from '../../constants/app_config';

// OpenSSL's salted pass-phrase format, shared with the server:
// base64("Salted__" + 8-byte salt + AES-256-CBC(PKCS7(utf8(text)))), key and IV from EVP_BytesToKey(MD5, 1 round).

export interface KeyAndIV {
  key: Uint8Array;
  iv: Uint8Array;
}

export type RandomBytes = (length: number) => Uint8Array;

const prefix = new TextEncoder().encode('Salted__');

const secureRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

export class EncryptData {
  private readonly passphrase: Uint8Array;

  constructor(
    passphrase: string = payloadPassphrase(),
    private readonly randomBytes: RandomBytes = secureRandomBytes,
  ) {
    this.passphrase = new TextEncoder().encode(passphrase);
  }

  encryptAESCryptoJS(plainText: string): string {
    const salt = this.genRandomWithNonZero();
    const { key, iv } = this.deriveKeyAndIV(salt);
    const cipherText = cbc(key, iv).encrypt(new TextEncoder().encode(plainText));
    const whole = new Uint8Array(16 + cipherText.length);
    whole.set(prefix, 0);
    whole.set(salt, 8);
    whole.set(cipherText, 16);
    return base64.encode(whole);
  }

  decryptAESCryptoJS(encrypted: string): string {
    const bytes = fromBase64(encrypted);
    if (bytes.length < 16) throw new Error('Encrypted text is too short: it holds no salt');
    // The first 8 bytes ("Salted__") are not checked.
    const salt = bytes.subarray(8, 16);
    const cipherText = bytes.subarray(16);
    if (cipherText.length === 0 || cipherText.length % 16 !== 0) {
      throw new Error('Encrypted text is damaged: its cipher text is not a whole number of blocks');
    }
    const { key, iv } = this.deriveKeyAndIV(salt);
    const plain = cbc(key, iv).decrypt(cipherText);
    // Malformed UTF-8 becomes U+FFFD; a leading byte-order mark is text like any other.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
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

// Strict padded base64, by the platform's own Uint8Array.fromBase64 where it exists (a large payload is
// mostly base64, so this is most of the time spent), by a pure JavaScript decoder elsewhere.
function fromBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new Error('Encrypted text is not valid base64');
  }
}
