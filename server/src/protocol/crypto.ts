/*
 * Turns text into a salted, encrypted base64 payload and back. Both directions derive the key and
 * IV from the pass phrase and the salt, and the salt travels inside the payload, so the reader
 * needs only the pass phrase. Text that cannot be decoded or decrypted ends in a PayloadError,
 * which callers can tell apart from other failures.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// OpenSSL's salted pass-phrase format: "Salted__", an 8-byte salt, then AES-256-CBC with PKCS7 padding,
// key and IV from EVP_BytesToKey (MD5, one iteration), all as one base64 text.
const PREFIX = Buffer.from('Salted__', 'latin1');

export interface KeyAndIv {
  key: Buffer;
  iv: Buffer;
}

export function deriveKeyAndIv(passphrase: string, salt: Buffer): KeyAndIv {
  const pass = Buffer.from(passphrase, 'utf8');
  const rounds: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // Key and IV need 32 + 16 = 48 bytes, so three 16-byte digests are chained, each hashing the one
  // before it; the first starts from nothing.
  while (rounds.length * 16 < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, pass, salt]))
      .digest();
    rounds.push(previous);
  }
  const out = Buffer.concat(rounds);
  return { key: out.subarray(0, 32), iv: out.subarray(32, 48) };
}

// Salt bytes stay within 1..245, the range the phone client draws from.
export function randomSalt(): Buffer {
  const salt = Buffer.alloc(8);
  let filled = 0;
  while (filled < 8) {
    for (const byte of randomBytes(16)) {
      // Values from 245 up are dropped rather than wrapped round, which keeps the rest equally
      // likely; 244 becomes 245. Another batch is drawn if too few remain.
      if (byte < 245 && filled < 8) salt[filled++] = byte + 1;
    }
  }
  return salt;
}

/**
 * A salt passed in must be 8 bytes long, because decryptPayload reads it from fixed positions.
 */
export function encryptPayload(plain: string, passphrase: string, salt: Buffer = randomSalt()): string {
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([PREFIX, salt, body]).toString('base64');
}

export class PayloadError extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decryptPayload(text: string, passphrase: string): string {
  const compact = text.trim();
  // Buffer.from skips characters that are not base64 instead of throwing, so the text is checked
  // first.
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw new PayloadError('Payload is not base64');
  const bytes = Buffer.from(compact, 'base64');
  // Even an empty text fills one padded block, hence at least 16 + 16 bytes.
  if (bytes.length < 32 || (bytes.length - 16) % 16 !== 0)
    throw new PayloadError('Payload has a wrong length');
  const { key, iv } = deriveKeyAndIv(passphrase, bytes.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  try {
    // final throws when the padding is invalid.
    return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
  } catch {
    throw new PayloadError('Payload does not decrypt (wrong pass phrase or damaged text)');
  }
}
