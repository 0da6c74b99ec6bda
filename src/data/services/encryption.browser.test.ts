/*
 * Checks the payload encryption inside a browser, where the platform supplies base64 and AES. The
 * synchronous methods are compared with texts made by openssl, and then serve as the reference for
 * the asynchronous encrypt and decrypt. A constant salt source makes each encryption repeatable,
 * so whole strings can be compared. The later tests use texts of several hundred thousand
 * characters, run some of them at once, and damage one in chosen places to see which error comes
 * out.
 */
import { describe, expect, it } from 'vitest';

import { PureEncryptData } from './encryption_pure';

// In the browser the payload's base64 goes through the platform's own Uint8Array.toBase64/fromBase64;
// the format must stay byte for byte what openssl makes (these were made by `openssl enc -aes-256-cbc
// -md md5 -S 0808080808080808`, with the "Salted__" header and salt in front).
const fixedSalt = new PureEncryptData('test-passphrase!', (length) => new Uint8Array(length).fill(7));
/**
 * The source draws 7 and a draw r is stored as r + 1, so the salt is eight bytes of 8, the one
 * openssl was given.
 */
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

  it.each(madeByOpenssl)(
    'encrypts %j to the bytes openssl makes and decrypts them back',
    (text, encrypted) => {
      expect(fixedSalt.encryptAESCryptoJS(text)).toBe(encrypted);
      expect(fixedSalt.decryptAESCryptoJS(encrypted)).toBe(text);
    },
  );

  // Each text is the encrypted "hello" with one change. By default the platform's fromBase64 skips
  // white space and accepts missing padding and stray bits, so refusing these takes a stricter
  // check than a plain call.
  it.each([
    ['white space inside', 'U2FsdGVkX18ICAgI CAgICEnp+I0TNV6myoY790I4Png='],
    ['a line break at the end', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Png=\n'],
    ['missing padding', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Png'],
    ['the URL alphabet', 'U2FsdGVkX18ICAgICAgICEnp-I0TNV6myoY790I4Png='],
    ['stray bits in the last character', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Pnh='],
  ])('refuses base64 with %s', (_label, text) => {
    expect(() => fixedSalt.decryptAESCryptoJS(text)).toThrow('Encrypted text is not valid base64');
  });

  it.each(madeByOpenssl)(
    "writes and reads %j through the platform's AES-CBC, byte for byte the same",
    async (text, encrypted) => {
      // Browsers offer crypto.subtle only in a secure context. Without this check the test could
      // pass with the platform's AES never in use.
      expect(crypto.subtle).toBeDefined();
      expect(await fixedSalt.encrypt(text)).toBe(encrypted);
      expect(await fixedSalt.decrypt(encrypted)).toBe(text);
    },
  );

  it('round-trips a megabyte', () => {
    const text = JSON.stringify(
      Array.from({ length: 20_000 }, (_, id) => ({ id, name: `Lead ${id}`, note: 'ü' })),
    );
    expect(fixedSalt.decryptAESCryptoJS(fixedSalt.encryptAESCryptoJS(text))).toBe(text);
  });

  // Large texts go through the platform in slices and pieces; every seam must leave the bytes as one call
  // of the pure AES makes them: characters cut between pieces, a text that ends exactly on a piece.
  const large: [string, string][] = [
    ['four-byte characters', '🎉'.repeat(70_000)],
    ['mixed scripts', 'Grüße, नमस्ते, 你好 — '.repeat(12_000)],
    ['a text ending on a piece', 'a'.repeat(196_580)],
    [
      'a megabyte of JSON',
      JSON.stringify(Array.from({ length: 20_000 }, (_, id) => ({ id, note: `Lead ${id} — ü` }))),
    ],
    ['a four-byte character across a part of UTF-8', `a${'🎉'.repeat(40_000)}`],
    ['a last piece of padding alone', 'a'.repeat(256 * 1024)],
    ['lone surrogates', `${'x\ud800y\udc00— '.repeat(40_000)}\ud83d`],
    ['a character beyond Latin-1 only after the first part', `${'é'.repeat(20_000)}${'—'.repeat(100_000)}`],
  ];

  // Two sizes are exact: 196,580 letters, 12 bytes of padding and 16 bytes of header and salt make
  // 196,608 bytes, or 3 × 65,536. And 256 × 1024 is a multiple of 16, so its padding is a whole
  // block of its own.
  it.each(large)('writes and reads %s as the pure AES does', async (_label, text) => {
    const encrypted = await fixedSalt.encrypt(text);
    expect(encrypted).toBe(fixedSalt.encryptAESCryptoJS(text));
    // a lone surrogate comes back as U+FFFD, as through the platform's own UTF-8
    expect(await fixedSalt.decrypt(encrypted)).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
  });

  it('keeps two large texts encrypted at once apart', async () => {
    // The two differ in content and in byte length (ÿ takes two bytes in UTF-8, so 400,000 against
    // 300,000), so any mixing of their pieces would show.
    const [first, second] = ['x'.repeat(300_000), 'ÿ'.repeat(200_000)];
    const [one, two] = await Promise.all([fixedSalt.encrypt(first), fixedSalt.encrypt(second)]);
    expect([await fixedSalt.decrypt(one), await fixedSalt.decrypt(two)]).toEqual([first, second]);
  });

  it('keeps large texts encrypted and decrypted at once apart', async () => {
    const texts = ['x'.repeat(300_000), 'ÿ'.repeat(400_000), '你'.repeat(500_000)];
    const encrypted = await Promise.all(texts.map((text) => fixedSalt.encrypt(text)));
    // One encryption runs among three decryptions. Its result can be compared with the earlier one
    // only because the salt is fixed.
    const [again, ...decrypted] = await Promise.all([
      fixedSalt.encrypt(texts[0] ?? ''),
      ...encrypted.map((text) => fixedSalt.decrypt(text)),
    ]);
    expect(decrypted).toEqual(texts);
    expect(again).toBe(encrypted[0]);
  });

  describe('refuses a damaged large text', () => {
    const good = fixedSalt.encryptAESCryptoJS('Lead, '.repeat(60_000));
    // Overwrites characters instead of inserting them, so the length stays the same and only the
    // damage itself can be the reason for the refusal.
    const at = (index: number, replacement: string) =>
      good.slice(0, index) + replacement + good.slice(index + replacement.length);
    // The places matter. 131,068 is a multiple of 4, so "AAA=" is a well-formed group that is
    // wrong only for not being the last. Six characters from the end, "AAAA" leaves the base64
    // valid and spoils the last cipher block. Cutting the final four characters also leaves valid
    // base64, but no whole number of 16-byte blocks.
    it.each([
      ['a stray character in a later piece', at(200_000, '*'), 'Encrypted text is not valid base64'],
      ['padding before the end', at(131_068, 'AAA='), 'Encrypted text is not valid base64'],
      [
        'a line break',
        `${good.slice(0, 150_000)}\n${good.slice(150_001)}`,
        'Encrypted text is not valid base64',
      ],
      ['a damaged last block', at(good.length - 6, 'AAAA'), 'Encrypted text does not decrypt'],
      ['a partial block', good.slice(0, -4), 'Encrypted text is damaged'],
    ])('%s', async (_label, text, message) => {
      await expect(fixedSalt.decrypt(text)).rejects.toThrow(message);
    });

    it('under another pass phrase', async () => {
      // The damaged padding is what gives a wrong key away. As the encrypted text is the same on
      // every run, the outcome does not depend on chance.
      await expect(new PureEncryptData('another pass phrase').decrypt(good)).rejects.toThrow(
        'Encrypted text does not decrypt',
      );
    });
  });
});
