import { RecentLists } from './recentLists';

describe('recent lists', () => {
  const make = () => new RecentLists<string[]>(3, 5, (list) => list.length);
  const names = (lists: RecentLists<string[]>, all: string[]) =>
    all.filter((n) => lists.get(n) !== undefined);

  it('drops the least recently used list beyond the number of lists', () => {
    const lists = make();
    lists.set('a', ['1']);
    lists.set('b', ['1']);
    lists.set('c', ['1']);
    lists.get('a');
    lists.set('d', ['1']);
    expect(names(lists, ['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
  });

  it('keeps within the record budget and never keeps a list above it', () => {
    const lists = make();
    lists.set('a', ['1', '2']);
    lists.set('b', ['1', '2']);
    lists.set('c', ['1', '2']);
    expect(names(lists, ['a', 'b', 'c'])).toEqual(['b', 'c']);
    lists.set('big', ['1', '2', '3', '4', '5', '6']);
    expect(lists.get('big')).toBeUndefined();
    // Replacing a list counts only its new size.
    lists.set('b', ['1']);
    lists.set('d', ['1', '2']);
    expect(names(lists, ['b', 'c', 'd'])).toEqual(['b', 'c', 'd']);
  });
});
