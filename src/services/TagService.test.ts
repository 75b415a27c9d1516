import { auth, firestore } from '@/backend';
import { Timestamp } from '@/backend/types';
import { isStorableTag, tagService } from '@/services/TagService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { captureLogs } from '@/testing/logCapture';

let uid: string;
let logs: ReturnType<typeof captureLogs>;

async function createdAt(tag: string): Promise<number | undefined> {
  const value = (await firestore.getDoc(`users/${uid}/tags/${tag}`)).data?.createdAt;
  return value instanceof Timestamp ? value.toMillis() : undefined;
}

beforeEach(async () => {
  pinClock(new Date(2026, 4, 12, 10, 0));
  await installTestBackend();
  uid = (await signUpTestUser()).uid;
  logs = captureLogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

it('names the collection under the user profile', () => {
  expect(tagService.getUserTagsCollection('u1')).toBe('users/u1/tags');
});

it('stores new tags with the device time and lists them', async () => {
  await tagService.addTags(uid, ['home', 'work']);

  expect((await tagService.getTags()).sort()).toEqual(['home', 'work']);
  expect(await createdAt('home')).toBe(new Date(2026, 4, 12, 10, 0).getTime());
});

it('keeps the first createdAt of a tag that is already stored', async () => {
  await tagService.addTags(uid, ['home']);
  jest.setSystemTime(new Date(2026, 4, 13, 10, 0));

  await tagService.addTags(uid, ['home', 'errands', 'home']);

  expect(await createdAt('home')).toBe(new Date(2026, 4, 12, 10, 0).getTime());
  expect(await createdAt('errands')).toBe(new Date(2026, 4, 13, 10, 0).getTime());
  expect((await tagService.getTags(uid)).sort()).toEqual(['errands', 'home']);
});

it('does nothing for an empty list', async () => {
  const write = jest.spyOn(firestore, 'setDoc');

  await tagService.addTags(uid, []);

  expect(write).not.toHaveBeenCalled();
  expect(await tagService.getTags(uid)).toEqual([]);
});

it('leaves out tags that cannot be a document id, with a warning, and stores the rest', async () => {
  await tagService.addTags(uid, ['ok', '', '   ', 'a/b', '..', '__id__']);

  expect(await tagService.getTags(uid)).toEqual(['ok']);
  expect(logs.entries.filter((e) => e.level === 'warn')).toEqual(
    ['', '   ', 'a/b', '..', '__id__'].map((tag) => ({
      level: 'warn',
      message: 'Skipping tag that cannot be stored:',
      details: [tag],
    })),
  );
});

it.each([
  ['home', true],
  ['two words', true],
  [' padded ', true],
  ['', false],
  ['\t', false],
  ['x/y', false],
  ['.', false],
  ['__x__', false],
  ['_x_', true],
])('isStorableTag(%j) is %s', (tag, expected) => {
  expect(isStorableTag(tag)).toBe(expected);
});

it('fails when one tag fails, while the other tags still finish', async () => {
  const realSet = firestore.setDoc.bind(firestore);
  jest
    .spyOn(firestore, 'setDoc')
    .mockImplementation((path, data) =>
      path.endsWith('/bad') ? Promise.reject(new Error('refused')) : realSet(path, data),
    );

  await expect(tagService.addTags(uid, ['bad', 'good'])).rejects.toThrow('refused');
  // Let the write that was already under way settle.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await tagService.getTags(uid)).toEqual(['good']);
});

it('fails with the missing-user message when nobody is signed in', async () => {
  await auth.signOut();

  await expect(tagService.getTags()).rejects.toThrow('No user is currently signed in');
  await expect(tagService.addTags(undefined, ['x'])).rejects.toThrow(
    'No user is currently signed in',
  );
});
