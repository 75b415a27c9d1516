import { docPath, parseCollectionPath, parseDocumentPath } from './paths';

describe('document paths', () => {
  it.each([
    ['tasks/t1', 'tasks', 't1'],
    ['users/u1/tags/deep work', 'users/u1/tags', 'deep work'],
  ])('splits %s', (path, collection, id) => {
    expect(parseDocumentPath(path)).toEqual({ collection, id, path });
  });

  it.each([
    ['', /non-empty/],
    ['tasks', /even number/],
    ['tasks/', /segment 2 is empty/],
    ['/tasks/t1', /segment 1 is empty/],
    ['users//tags/x', /segment 2 is empty/],
    ['users/u1/tags/a/b', /even number/],
    ['tasks/__accounts__', /reserved/],
  ])('refuses "%s"', (path, message) => {
    expect(() => parseDocumentPath(path)).toThrow(message);
  });

  it.each([['users/u1/tags'], ['tasks']])('accepts the collection path %s', (path) => {
    expect(parseCollectionPath(path)).toBe(path);
  });

  it.each([['users/u1'], ['tasks//x'], ['']])('refuses the collection path "%s"', (path) => {
    expect(() => parseCollectionPath(path)).toThrow(/Invalid collection path/);
  });
});

describe('docPath', () => {
  it('joins clean segments', () => {
    expect(docPath('users', 'u1', 'tags', 'focus')).toBe('users/u1/tags/focus');
  });

  it.each([
    [['users', 'u1', 'tags', 'a/b'], 'id "a/b" must not contain "/"'],
    [['users', '', 'tags', 'x'], 'segment 2 is empty'],
  ])('refuses %j', (segments, message) => {
    expect(() => docPath(...segments)).toThrow(message);
  });
});
