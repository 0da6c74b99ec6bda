import { describe, expect, it } from 'vitest';

import { EncryptData } from './encryption';

// In the browser the payload's base64 goes through the platform's own Uint8Array.toBase64/fromBase64;
// the format must stay byte for byte what openssl makes (these were made by `openssl enc -aes-256-cbc
// -md md5 -S 0808080808080808`, with the "Salted__" header and salt in front).
const fixedSalt = new EncryptData('test-passphrase!', (length) => new Uint8Array(length).fill(7));
const madeByOpenssl: [string, string][] = [
  ['hello', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Png='],
  [
    'Grüße, नमस्ते, 你好 🎉',
    'U2FsdGVkX18ICAgICAgICJLu9pC4JoQ6XwfMuEykpP6TsuAjXRL+vUrSKwMQLqW/kiSu6Lh3t1KrhqOktehgEA==',
  ],
];

describe('payload encryption in the browser', () => {
  it('uses the platform base64 here', () => {
    expect(typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64).toBe('function');
  });

  it.each(madeByOpenssl)('encrypts %j to the bytes openssl makes and decrypts them back', (text, encrypted) => {
    expect(fixedSalt.encryptAESCryptoJS(text)).toBe(encrypted);
    expect(fixedSalt.decryptAESCryptoJS(encrypted)).toBe(text);
  });

  it.each([
    ['white space inside', 'U2FsdGVkX18ICAgI CAgICEnp+I0TNV6myoY790I4Png='],
    ['a line break at the end', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Png=\n'],
    ['missing padding', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Png'],
    ['the URL alphabet', 'U2FsdGVkX18ICAgICAgICEnp-I0TNV6myoY790I4Png='],
    ['stray bits in the last character', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Pnh='],
  ])('refuses base64 with %s', (_label, text) => {
    expect(() => fixedSalt.decryptAESCryptoJS(text)).toThrow('Encrypted text is not valid base64');
  });

  it.each(madeByOpenssl)("writes and reads %j through the platform's AES-CBC, byte for byte the same", async (text, encrypted) => {
    expect(crypto.subtle).toBeDefined();
    expect(await fixedSalt.encrypt(text)).toBe(encrypted);
    expect(await fixedSalt.decrypt(encrypted)).toBe(text);
  });

  it('round-trips a megabyte', () => {
    const text = JSON.stringify(Array.from({ length: 20_000 }, (_, id) => ({ id, name: `Lead ${id}`, note: 'ü' })));
    expect(fixedSalt.decryptAESCryptoJS(fixedSalt.encryptAESCryptoJS(text))).toBe(text);
  });
});
