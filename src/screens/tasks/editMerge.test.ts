import { Timestamp } from '@/backend/types';
import { makeTask } from '@/testing/taskFixture';

import {
  changedFields,
  clashingFields,
  fieldText,
  valuesFromTask,
  withoutFields,
} from './editMerge';

const OPENED_AT = new Date(2026, 2, 11, 10, 0);
const DUE = new Date(2026, 2, 12, 9, 0);

describe('what an edit saves', () => {
  const opened = makeTask({ title: 'Write', deadline: DUE, tags: ['work'] });

  it('an untouched form changes nothing, a deadline read back as a Timestamp included', () => {
    const stored = { ...opened, deadline: Timestamp.fromDate(DUE) };
    expect(changedFields(stored, valuesFromTask(stored, OPENED_AT), OPENED_AT)).toEqual({});
  });

  it('names only the fields the user changed', () => {
    const values = { ...valuesFromTask(opened, OPENED_AT), title: 'Write more', urgency: 5 };
    expect(changedFields(opened, values, OPENED_AT)).toEqual({ title: 'Write more', urgency: 5 });
  });

  it('a one-time task without a deadline gets the one the form shows', () => {
    const undated = makeTask({ deadline: null });
    expect(changedFields(undated, valuesFromTask(undated, OPENED_AT), OPENED_AT).deadline).toEqual(
      OPENED_AT,
    );
  });

  it.each([
    ['another field changed there', { urgency: 1 }, { title: 'Mine' }, []],
    ['the same field changed there', { title: 'Theirs' }, { title: 'Mine' }, ['title']],
    ['the same change made there', { title: 'Mine' }, { title: 'Mine' }, []],
    ['tags changed on both sides', { tags: ['home'] }, { tags: ['work', 'q2'] }, ['tags']],
    [
      'the deadline moved there, read back as a Timestamp',
      { deadline: Timestamp.fromDate(new Date(2026, 2, 13)) },
      { deadline: new Date(2026, 2, 14) },
      ['deadline'],
    ],
    [
      'nothing changed there but the time stamps',
      { updatedAt: Timestamp.now(), deadline: Timestamp.fromDate(DUE) },
      { title: 'Mine' },
      [],
    ],
  ])('%s', (_label, theirs, mine, clashes) => {
    const stored = { ...opened, ...theirs };
    expect(clashingFields(opened, stored, mine, OPENED_AT)).toEqual(clashes);
  });

  it('leaves out the fields given', () => {
    expect(withoutFields({ title: 'a', urgency: 2 }, ['title'])).toEqual({ urgency: 2 });
  });

  it.each([
    ['title', { title: '' }, '(empty)'],
    ['tags', { tags: [] }, 'No tags'],
    ['tags', { tags: ['a', 'b'] }, 'a, b'],
    ['durationMinutes', { durationMinutes: 45 }, '45 minutes'],
    ['recurrence', { recurrence: 'weekly' }, 'Recurring, weekly'],
    ['deadline', { deadline: null }, 'No deadline'],
  ] as const)('shows %s %j as "%s"', (field, task, text) => {
    expect(fieldText(field, task as never)).toBe(text);
  });
});
