import { ChangeHub, pathsOfMessage } from './changes';

describe('messages from another tab', () => {
  it.each([
    ['paths of documents', { paths: ['tasks/t1', 'users/u1/tags/x'] }, 2],
    ['no paths', { paths: [] }, 0],
  ])('reads %s', (_label, message, count) => {
    expect(pathsOfMessage(message)?.length).toBe(count);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'tasks/t1'],
    ['no list', { paths: 'tasks/t1' }],
    ['a collection path', { paths: ['tasks'] }],
    ['an empty segment', { paths: ['tasks//t1'] }],
    ['a value that is not a path', { paths: ['tasks/t1', 42] }],
    ['a reserved id', { paths: ['tasks/__all__'] }],
  ])('ignores %s', (_label, message) => {
    expect(pathsOfMessage(message)).toBeUndefined();
  });
});

describe('one hub', () => {
  it('tells every listener, even after one of them fails', () => {
    const hub = new ChangeHub();
    const heard: string[] = [];
    hub.subscribe(() => {
      throw new Error('broken listener');
    });
    const stop = hub.subscribe((changed) => heard.push(...changed.map((c) => c.id)));
    hub.publish([{ collection: 'tasks', id: 'a' }]);
    stop();
    hub.publish([{ collection: 'tasks', id: 'b' }]);
    expect(heard).toEqual(['a']);
  });
});
