/*
 * Holds the payload encryption to what the openssl command makes of the same pass phrase, in both
 * directions, so openssl must be installed where these tests run. After that come the format's
 * sizes, salt rules and failures, and the hand-written UTF-8 encoder measured against TextEncoder.
 * The last group compares EncryptData on the platform's AES with PureEncryptData, both on one
 * fixed salt source so that their outputs can be equal, and then does the same with the platform's
 * AES withheld.
 */
import { execFileSync } from 'node:child_process';

import { describe, expect, it } from 'vitest';

import { EncryptData, writeUtf8 } from './encryption';
import { PureEncryptData } from './encryption_pure';

const passphrase = 'test-passphrase!';
const encryptData = new PureEncryptData(passphrase);

/**
 * Runs one openssl call, with args choosing the direction: -salt encrypts and -d decrypts. -a with
 * -A keeps the base64 on a single line, as the codec writes it. A non-zero exit throws, so a text
 * openssl cannot read fails the test.
 */
function openssl(args: string[], input: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${passphrase}`],
    {
      input,
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString('utf8');
}

function bytesOf(encrypted: string): Uint8Array {
  return Uint8Array.from(Buffer.from(encrypted, 'base64'));
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * The lengths matter as much as the characters: the empty text becomes one block of padding, and
 * the one of exactly 16 bytes gets a whole extra block.
 */
const samples = [
  '',
  'hello',
  '{"status":1,"data":[{"id":7}]}',
  'exactly16bytes!!',
  'Grüße, नमस्ते, 你好 🎉',
  'x'.repeat(1000),
];

describe('interoperation with OpenSSL', () => {
  it.each(samples)('decrypts what openssl encrypted: %j', (text) => {
    const encrypted = openssl(['-salt'], text);
    // The eight header bytes are 64 bits and ten base64 characters carry 60, so the eleventh
    // character already mixes in salt bits and cannot be compared.
    expect(encrypted.startsWith('U2FsdGVkX1')).toBe(true);
    expect(encryptData.decryptAESCryptoJS(encrypted)).toBe(text);
  });

  it.each(samples)('openssl decrypts what it encrypted: %j', (text) => {
    const encrypted = encryptData.encryptAESCryptoJS(text);
    expect(openssl(['-d'], encrypted)).toBe(text);
  });

  it('derives the key and IV that openssl derives for the same salt', () => {
    // Includes 0 and values above 245, which the codec never draws itself but must accept from
    // others.
    const salt = Uint8Array.from([1, 2, 3, 4, 250, 251, 0, 255]);
    // With -P openssl prints the salt, key and IV and stops without encrypting, so it needs no
    // input.
    const printed = execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-P',
        '-S',
        Buffer.from(salt).toString('hex'),
        '-pass',
        `pass:${passphrase}`,
      ],
      {
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).toString();
    const { key, iv } = encryptData.deriveKeyAndIV(salt);
    expect(printed).toContain(`key=${Buffer.from(key).toString('hex').toUpperCase()}`);
    expect(printed).toContain(`iv =${Buffer.from(iv).toString('hex').toUpperCase()}`);
  });
});

describe('format and edge cases', () => {
  // A fixed salt keeps the damaged texts below the same on every run: a random one would give valid
  // padding by chance about once in 256 runs.
  const fixedSalt = new PureEncryptData(passphrase, (length) => new Uint8Array(length).fill(7));
  const damagedLastBlock = (() => {
    const bytes = bytesOf(fixedSalt.encryptAESCryptoJS('some text'));
    // In CBC a change to any byte of the last cipher block scrambles that whole block of plain
    // text, its padding included. XOR with a non-zero value is sure to change the byte.
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 0x5a;
    return base64(bytes);
  })();

  // The size is 16 bytes of header and salt plus the padded text. Empty or 15 bytes pad to 16,
  // giving 32 bytes and 44 characters. 16 bytes pad to 32, giving 48 bytes and 64 characters.
  it.each([
    ['an empty text', '', 44],
    ['16 UTF-8 bytes', 'abcdefghijklmnop', 64],
    ['15 UTF-8 bytes', 'abcdefghijklmno', 44],
  ])('%s encrypts to %i base64 characters', (_label, text, length) => {
    const encrypted = encryptData.encryptAESCryptoJS(text);
    expect(encrypted).toHaveLength(length);
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(new TextDecoder().decode(bytesOf(encrypted).subarray(0, 8))).toBe('Salted__');
  });

  it('uses a new salt for every encryption', () => {
    const first = encryptData.encryptAESCryptoJS('same');
    const second = encryptData.encryptAESCryptoJS('same');
    expect(first).not.toBe(second);
    expect([encryptData.decryptAESCryptoJS(first), encryptData.decryptAESCryptoJS(second)]).toEqual([
      'same',
      'same',
    ]);
  });

  it('draws salt bytes only in 1..245', () => {
    const seen = new Set<number>();
    // 2,000 rounds of eight bytes are 16,000 draws over 245 values, so missing either end by
    // chance is practically ruled out.
    for (let round = 0; round < 2000; round++)
      for (const byte of encryptData.genRandomWithNonZero()) seen.add(byte);
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(245);
  });

  it('maps a draw r to r + 1 and draws again for 245 and above', () => {
    // Traced: 0 gives 1, 245 and 255 are skipped, 244 gives 245, 7 gives 8, 246 is skipped, and 1
    // to 5 give 2 to 6. Eleven draws make the eight bytes.
    const draws = [0, 245, 255, 244, 7, 246, 1, 2, 3, 4, 5];
    const scripted = new PureEncryptData(passphrase, () => Uint8Array.of(draws.shift() ?? 0));
    expect([...scripted.genRandomWithNonZero()]).toEqual([1, 245, 8, 2, 3, 4, 5, 6]);
  });

  it('accepts any salt bytes and ignores the first 8 bytes when decrypting', () => {
    const salt = Uint8Array.from([0, 255, 246, 0, 128, 250, 0, 0]);
    const encrypted = execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-a',
        '-A',
        '-S',
        Buffer.from(salt).toString('hex'),
        '-pass',
        `pass:${passphrase}`,
      ],
      {
        input: 'odd salt',
        stdio: ['pipe', 'pipe', 'ignore'],
      },
    ).toString();
    // With an explicit salt openssl writes the bare cipher text: put any 8 bytes and the salt before it.
    const cipherText = bytesOf(encrypted);
    const bytes = new Uint8Array(16 + cipherText.length);
    // "whatever" is eight bytes long, so it fills the header's place exactly, and decryption must
    // not insist on "Salted__" there.
    bytes.set(new TextEncoder().encode('whatever'), 0);
    bytes.set(salt, 8);
    bytes.set(cipherText, 16);
    expect(encryptData.decryptAESCryptoJS(base64(bytes))).toBe('odd salt');
  });

  it('round-trips non-ASCII text, a byte-order mark included', () => {
    // A TextDecoder drops a leading byte-order mark unless told to keep it, so this fails if
    // decoding uses the defaults.
    const text = '\uFEFFÄÖÜ € ✓ 𝄞';
    expect(encryptData.decryptAESCryptoJS(encryptData.encryptAESCryptoJS(text))).toBe(text);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // The byte 0xff never occurs in UTF-8. The input is raw bytes because a string would be
    // encoded as valid UTF-8 on its way to openssl.
    const encrypted = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${passphrase}`],
      {
        input: Buffer.from([0x61, 0xff, 0x62]),
        stdio: ['pipe', 'pipe', 'ignore'],
      },
    ).toString();
    expect(encryptData.decryptAESCryptoJS(encrypted)).toBe('a\uFFFDb');
  });

  // The first four break the base64. The others are valid base64 and fail later: too short for
  // header and salt, nothing after them, 20 bytes that are no whole number of blocks, and broken
  // padding.
  it.each([
    ['not base64', 'not base64 at all!'],
    ['white space inside', 'U2FsdGVkX18ICAgI CAgICEnp+I0TNV6myoY790I4Png='],
    ['missing padding', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Png'],
    ['stray bits in the last character', 'U2FsdGVkX18ICAgICAgICEnp+I0TNV6myoY790I4Pnh='],
    ['15 bytes', base64(new Uint8Array(15))],
    ['no cipher text', base64(new Uint8Array(16))],
    ['a partial block', base64(new Uint8Array(16 + 20))],
    ['a damaged last block', damagedLastBlock],
  ])('fails on %s', (_label, encrypted) => {
    expect(() => encryptData.decryptAESCryptoJS(encrypted)).toThrow();
  });

  it('fails under another pass phrase', () => {
    const other = new PureEncryptData('other-passphrase');
    // Encrypted with the fixed salt, since under a random one the wrong key would now and then
    // leave padding that looks valid.
    const encrypted = fixedSalt.encryptAESCryptoJS('a text of some length, several blocks long');
    expect(() => other.decryptAESCryptoJS(encrypted)).toThrow();
  });

  it('takes the pass phrase from the build by default', () => {
    // Passes only when the pass phrase configured for the test build is the same as the constant
    // at the top.
    expect(new PureEncryptData().decryptAESCryptoJS(encryptData.encryptAESCryptoJS('build'))).toBe('build');
  });
});

describe('UTF-8 written by hand', () => {
  it.each([
    ['ASCII', 'plain text'],
    ['the edges of each length', '\u007f\u0080\u07ff\u0800\uffff'],
    ['a pair', 'a🎉b'],
    ['a lone high surrogate at the end', 'a\ud83d'],
    ['a lone low surrogate', '\ude00a'],
    ['two high surrogates', '\ud83d\ud83d\ude00'],
    ['a pair the wrong way round', '\ude00\ud83d'],
    ['a NUL', 'a\u0000b'],
    // every length of ASCII run, from none to nine, before and after each length of character
    [
      'ASCII runs of every length around wider characters',
      Array.from({ length: 10 }, (_, run) =>
        ['\u00e9', '\u2014', '🎉', '\ud83d'].map((wide) => `${'abcdefghi'.slice(0, run)}${wide}`).join(''),
      ).join('') + 'xyz',
    ],
  ])('%s, as the platform writes it', (_label, text) => {
    // Three bytes for each UTF-16 unit is the most UTF-8 can need: a pair takes four bytes for two
    // units, and a lone surrogate becomes the three bytes of U+FFFD.
    const bytes = new Uint8Array(4 + text.length * 3);
    // Starting at 4 instead of 0 shows that the result is the end position in the array, not the
    // number of bytes written.
    const end = writeUtf8(text, bytes, 4);
    expect(bytes.subarray(4, end)).toEqual(new TextEncoder().encode(text));
  });
});

describe("the platform's AES", () => {
  const fixed = (length: number) => new Uint8Array(length).fill(9);
  // Shares its constant salt source with the two codecs below, without which no two outputs could
  // be compared byte for byte.
  const platform = new EncryptData(passphrase, fixed);
  const pure = new PureEncryptData(passphrase, fixed, null);
  // the app's codec on a page without the platform's AES: it fetches the pure one on first use
  const lazy = new EncryptData(passphrase, fixed, null);

  it.each(samples)(
    'writes byte for byte what the pure one writes, and openssl reads it: %j',
    async (text) => {
      const encrypted = await platform.encrypt(text);
      expect(encrypted).toBe(pure.encryptAESCryptoJS(text));
      // Uses a new codec without the fixed source, so openssl also reads a text whose salt was
      // drawn at random.
      expect(openssl(['-d'], await new EncryptData(passphrase).encrypt(text))).toBe(text);
    },
  );

  it.each(samples)('decrypts what openssl encrypted: %j', async (text) => {
    expect(await platform.decrypt(openssl(['-salt'], text))).toBe(text);
  });

  // A large text is encrypted in slices chained one to the next.
  it('writes a large text in slices that openssl reads as one', async () => {
    // Each repeat is 14 bytes of UTF-8, 420,000 in all, so the characters fall at shifting places
    // in the 16-byte blocks.
    const text = 'Grüße, 🎉 '.repeat(30_000);
    const encrypted = await platform.encrypt(text);
    expect(encrypted).toBe(pure.encryptAESCryptoJS(text));
    expect(openssl(['-d'], await new EncryptData(passphrase).encrypt(text))).toBe(text);
    expect(await platform.decrypt(openssl(['-salt'], text))).toBe(text);
  });

  it('fails on what the pure one fails on', async () => {
    const damaged = bytesOf(pure.encryptAESCryptoJS('some text'));
    damaged[damaged.length - 1] = (damaged[damaged.length - 1] ?? 0) ^ 0x5a;
    // One text for each stage that can refuse: the base64, the block length and the padding.
    for (const encrypted of ['not base64 at all!', base64(new Uint8Array(16 + 20)), base64(damaged)])
      await expect(platform.decrypt(encrypted)).rejects.toThrow();
  });

  it('falls back to the pure one where the page has no platform AES', async () => {
    const encrypted = await lazy.encrypt('fallback');
    expect(encrypted).toBe(pure.encryptAESCryptoJS('fallback'));
    expect(await lazy.decrypt(encrypted)).toBe('fallback');
    // This salt comes from openssl, so the fallback is also shown to read a salt other than its
    // own fixed one.
    expect(await lazy.decrypt(openssl(['-salt'], 'from openssl'))).toBe('from openssl');
  });
});
