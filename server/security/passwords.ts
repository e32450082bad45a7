import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { HashGate } from './hashGate';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must cover 128 * N * r bytes, with room to spare.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r + 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    n,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/** "scrypt$N$r$p$salt$key" (base64url): the cost travels with the hash, so it can be raised later. */
export async function hashPassword(password: string, costLog2: number): Promise<string> {
  const n = 2 ** costLog2;
  const salt = randomBytes(16);
  return encode(n, salt, await derive(password, salt, n, BLOCK_SIZE, PARALLELISM));
}

/**
 * A stored hash in form that no password matches (its key is random, not derived), made without
 * hashing: checking a password against it costs what checking against a real one of that cost
 * does, where there is no real one to check.
 */
export function decoyHash(costLog2: number): string {
  return encode(2 ** costLog2, randomBytes(16), randomBytes(KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, salt, n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// No 0/O or 1/l/I, so a password read from a mail is typed right the first time.
const TEMP_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export function generateTempPassword(length = 12): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return out;
}

/** Hashing as the routes use it: every derivation passes the gate. */
export class Passwords {
  constructor(
    private readonly costLog2: number,
    private readonly gate: HashGate,
  ) {}

  hash(password: string): Promise<string> {
    return this.gate.run('make', () => hashPassword(password, this.costLog2));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.gate.run('check', () => verifyPassword(password, stored));
  }
}
