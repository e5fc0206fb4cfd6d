import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

// Passwords: scrypt with a salt of its own per member. The stored form names its parameters, so
// the cost can be raised without breaking existing members: a hash of a lower cost is replaced
// at the member's next good sign-in.
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** The floor recommended for scrypt today: N = 2^17, r = 8, p = 1 (128 MiB, a few 100 ms). */
export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 64;
/** The most a stored hash may ask for; anything above is treated as not matching. */
const MAX_N = 2 ** 20;

// scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told otherwise.
function options({ N, r, p }: PasswordCost) {
  return { N, r, p, maxmem: 128 * N * r + 16 * 1024 * 1024 };
}

function work({ N, r, p }: PasswordCost): number {
  return N * r * p;
}

function encode(cost: PasswordCost, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function decode(stored: string): { cost: PasswordCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, cost, rounds, lanes, salt = '', key = ''] = parts;
  const [N, r, p] = [cost, rounds, lanes].map(Number) as [number, number, number];
  const sane = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  if (!sane(N, MAX_N) || (N & (N - 1)) !== 0 || !sane(r, 32) || !sane(p, 16)) return null;
  return {
    cost: { N, r, p },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const dummies = new Map<string, string>();

/** Hashing and checking passwords at one cost; the cost is a setting, lowered only by tests. */
export class Passwords {
  constructor(readonly cost: PasswordCost = DEFAULT_PASSWORD_COST) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return encode(this.cost, salt, await derive(password, salt, this.cost));
  }

  /** The same, blocking: only for seeding at start. */
  hashSync(password: string): string {
    const salt = randomBytes(16);
    return encode(this.cost, salt, scryptSync(password, salt, KEY_LENGTH, options(this.cost)));
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = decode(stored);
    if (!parsed) return false;
    const key = await derive(password, parsed.salt, parsed.cost);
    return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
  }

  /** True for a stored hash made with less work than the current cost. */
  isWeak(stored: string): boolean {
    const parsed = decode(stored);
    return parsed !== null && work(parsed.cost) < work(this.cost);
  }

  /** A hash to check against when no member has the address, so both paths take as long. */
  get dummy(): string {
    const id = `${this.cost.N}/${this.cost.r}/${this.cost.p}`;
    let hash = dummies.get(id);
    if (!hash) {
      hash = this.hashSync(randomBytes(12).toString('base64'));
      dummies.set(id, hash);
    }
    return hash;
  }
}

/** A bearer token: 32 random bytes, given to the phone once; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Reset codes are stored as a keyed hash under a secret that lives only in the running server:
 * six digits are too few to survive an unkeyed hash if the database ever leaked.
 */
export function codeHasher(): (memberId: number, code: string) => string {
  const secret = randomBytes(32);
  return (memberId, code) =>
    createHmac('sha256', secret).update(`${memberId}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A name for an uploaded file: random, never derived from what the phone sent. */
export function newFileName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}
