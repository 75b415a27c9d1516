import { constantTimeEqual, hashPassword, verifyPassword, type PasswordHash } from './passwordHash';

// RFC 7914 / well-known PBKDF2-HMAC-SHA256 vectors: ("password", "salt", c) -> 32 bytes.
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
const vectors: [number, string][] = [
  [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
];

function withoutWebCrypto<T>(work: () => Promise<T>): Promise<T> {
  const original = globalThis.crypto;
  Object.defineProperty(globalThis, 'crypto', {
    value: { getRandomValues: original.getRandomValues.bind(original) },
    configurable: true,
  });
  return work().finally(() => {
    Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
  });
}

describe.each([
  ['Web Crypto', <T>(work: () => Promise<T>) => work()],
  ['@noble/hashes', withoutWebCrypto],
])('password hashes with %s', (_name, run) => {
  it.each(vectors)(
    'match the standard PBKDF2-SHA256 result at %i rounds',
    async (iterations, hash) => {
      const stored: PasswordHash = {
        algorithm: 'pbkdf2-sha256',
        iterations,
        salt: hex('salt'),
        hash,
      };
      await run(async () => {
        expect(await verifyPassword('password', stored)).toBe(true);
        expect(await verifyPassword('Password', stored)).toBe(false);
      });
    },
  );

  it('verify what they hashed, and nothing else', async () => {
    await run(async () => {
      const stored = await hashPassword('correct horse', 2000);
      expect(stored).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: 2000 });
      expect(stored.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(await verifyPassword('correct horse', stored)).toBe(true);
      expect(await verifyPassword('correct horse ', stored)).toBe(false);
    });
  });
});

describe('stored hashes', () => {
  it.each<[string, (h: PasswordHash) => unknown]>([
    ['another salt', (h) => ({ ...h, salt: 'ff' + h.salt.slice(2) })],
    ['a salt of an odd number of digits', (h) => ({ ...h, salt: h.salt.slice(1) })],
    ['a salt that is not hex', (h) => ({ ...h, salt: 'zz' + h.salt.slice(2) })],
    ['other rounds', (h) => ({ ...h, iterations: h.iterations + 1 })],
    ['an unknown algorithm', (h) => ({ ...h, algorithm: 'md5' })],
    ['absurd rounds', (h) => ({ ...h, iterations: 1e12 })],
    ['a cut hash', (h) => ({ ...h, hash: h.hash.slice(0, 10) })],
    ['no record at all', () => null],
  ])('fail to verify with %s', async (_label, tamper) => {
    const stored = await hashPassword('secret-pass', 1000);
    expect(await verifyPassword('secret-pass', tamper(stored) as PasswordHash)).toBe(false);
  });

  it('compare byte strings by length and content', () => {
    expect(constantTimeEqual(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]))).toBe(true);
    expect(constantTimeEqual(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]))).toBe(false);
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]))).toBe(false);
  });
});
