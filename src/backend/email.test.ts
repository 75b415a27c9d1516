import { normalizeEmail } from './email';

describe('normalizeEmail', () => {
  it.each([
    ['blanks around it', ' \tada@example.com \n', 'ada@example.com'],
    ['a decomposed accent', 'rene\u0301@example.com', 'ren\u00e9@example.com'],
    ['a composed accent as it is', 'ren\u00e9@example.com', 'ren\u00e9@example.com'],
    ['capitals as typed', 'Ada@Example.com', 'Ada@Example.com'],
  ])('%s', (_, typed, expected) => {
    expect(normalizeEmail(typed)).toBe(expected);
  });

  it.each([
    ['255 characters', `${'a'.repeat(64)}@${'b'.repeat(186)}.com`],
    ['no text', 42],
  ])('refuses %s with auth/invalid-email', (_, typed) => {
    expect(() => normalizeEmail(typed)).toThrow(
      expect.objectContaining({ code: 'auth/invalid-email' }),
    );
  });

  it('accepts 254 characters once the blanks are gone', () => {
    const address = `${'a'.repeat(64)}@${'b'.repeat(185)}.com`;
    expect(normalizeEmail(`  ${address}  `)).toBe(address);
  });
});
