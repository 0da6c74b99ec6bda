import { cbc } from '@noble/ciphers/aes.js';

import { EncryptData, type PureCodec, saltAndCipherText, salted, textOf, utf8 } from './encryption';

// The pure JavaScript AES-CBC, the same bytes as the platform's: for pages without it, and for tests that
// need an answer at once.
export class PureEncryptData extends EncryptData implements PureCodec {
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

  protected override pure(): Promise<PureCodec> {
    return Promise.resolve(this);
  }
}
