/*
 * Checks the payload code against the openssl command line in both directions, then its lengths,
 * salt handling and refusals. A round trip through our own two functions would not notice a
 * mistake made the same way in both, which is why the outside tool is used. The openssl program
 * must be on the path for the first group to run.
 */
import { execFileSync } from 'node:child_process';

import { describe, expect, it } from 'vitest';

import { decryptPayload, encryptPayload, PayloadError, randomSalt } from './crypto';

const PASS = 'test-passphrase!';

/**
 * Runs one openssl enc call; args choose between encrypting and decrypting. The pass phrase
 * travels in an environment variable, base64 is kept on a single line, and a non-zero exit throws.
 */
function openssl(args: string[], input: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', 'env:CRM_PASS'],
    {
      input,
      env: { ...process.env, CRM_PASS: PASS },
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString('utf8');
}

/**
 * The edge cases are the empty text, a text of exactly one block, which gains a whole block of
 * padding, and characters of several UTF-8 bytes.
 */
const samples = [
  '',
  'x',
  '{"loginEmail":"owner@demo.test","password":"p@ss"}',
  'exactly16bytes!!',
  'नमस्ते – ünïcødé 🚀',
];

describe('payload encryption and OpenSSL', () => {
  it.each(samples)('OpenSSL output decrypts here: %j', (plain) => {
    const encrypted = openssl(['-salt'], plain).trim();
    expect(decryptPayload(encrypted, PASS)).toBe(plain);
  });

  it.each(samples)('our output decrypts with OpenSSL: %j', (plain) => {
    expect(openssl(['-d'], encryptPayload(plain, PASS))).toBe(plain);
  });
});

describe('payload format', () => {
  it('uses a fresh salt each time, and lengths follow the padding rule', () => {
    const a = encryptPayload('same', PASS);
    const b = encryptPayload('same', PASS);
    expect(a).not.toBe(b);
    expect([decryptPayload(a, PASS), decryptPayload(b, PASS)]).toEqual(['same', 'same']);
    // Prefix 8, salt 8 and one padding block make 32 bytes, or 44 base64 characters. Sixteen
    // characters of text need two blocks: 48 bytes, or 64 characters.
    expect(encryptPayload('', PASS)).toHaveLength(44);
    expect(encryptPayload('0123456789abcdef', PASS)).toHaveLength(64);
    expect(Buffer.from(a, 'base64').subarray(0, 8).toString('latin1')).toBe('Salted__');
  });

  it('draws salt bytes within 1..245 but accepts any salt and any prefix when decrypting', () => {
    for (let i = 0; i < 200; i++) {
      for (const byte of randomSalt()) expect(byte >= 1 && byte <= 245).toBe(true);
    }
    // Passing a salt bypasses randomSalt, so bytes such as 0 and 255 can be tried.
    const odd = encryptPayload('salt edge', PASS, Buffer.from([0, 255, 246, 0, 1, 2, 3, 250]));
    expect(decryptPayload(odd, PASS)).toBe('salt edge');
    const bytes = Buffer.from(odd, 'base64');
    // Overwrites only bytes 0 to 7; the salt at 8 to 15 must stay, as the key depends on it.
    bytes.write('XXXXXXXX', 0, 'latin1');
    expect(decryptPayload(bytes.toString('base64'), PASS)).toBe('salt edge');
  });

  // The three length cases hold 15, 16 and 31 bytes, all valid base64 but below the 32-byte
  // minimum.
  it.each([
    ['not base64', '***'],
    ['15 bytes', Buffer.alloc(15, 1).toString('base64')],
    ['no ciphertext', Buffer.from('Salted__12345678').toString('base64')],
    [
      'a partial block',
      Buffer.concat([Buffer.from('Salted__12345678'), Buffer.alloc(15)]).toString('base64'),
    ],
    [
      'a damaged last block',
      (() => {
        // 30 bytes: two blocks, the padding 0x02 0x02. Flipping the previous block's last byte
        // flips the last padding byte, so the damage is certain to show.
        const bytes = Buffer.from(encryptPayload('thirty bytes of plain text....', PASS), 'base64');
        // Of 48 bytes this is index 31, the end of the first ciphertext block. CBC carries the
        // flip into the final plain byte, turning 0x02 into 0xfd, which no 16-byte block can have
        // as padding.
        bytes.writeUInt8(bytes.readUInt8(bytes.length - 17) ^ 0xff, bytes.length - 17);
        return bytes.toString('base64');
      })(),
    ],
    // A fixed salt: with a random one the wrong key gives valid padding about once in 256 runs.
    ['another pass phrase', encryptPayload('secret', 'other-passphrase', Buffer.alloc(8, 7))],
  ])('refuses %s', (_name, text) => {
    expect(() => decryptPayload(text, PASS)).toThrow(PayloadError);
  });
});
