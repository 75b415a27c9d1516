import { pickerStart, timeText, to12HourForm } from './reminderTimes';

describe('reminder times', () => {
  it.each([
    ['08:00', '8:00 AM'],
    ['18:30', '6:30 PM'],
    ['00:15', '12:15 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['7:5', '7:05 AM'],
    ['', ''],
  ])('%j shows as %j', (held, shown) => {
    expect(to12HourForm(held)).toBe(shown);
  });

  it.each([
    [new Date(2026, 11, 24, 19, 5), '19:05'],
    [new Date(2026, 11, 24, 0, 0), '00:00'],
    [new Date(2026, 11, 24, 12, 0), '12:00'],
    [new Date(2026, 11, 24, 9, 7, 45), '09:07'],
  ])('a pick of %s is held as %j', (picked, held) => {
    expect(timeText(picked)).toBe(held);
  });

  const now = new Date(2026, 2, 29, 14, 23, 11, 500);

  it.each([
    ['07:30', new Date(2026, 2, 29, 7, 30, 0, 0)],
    ['00:00', new Date(2026, 2, 29, 0, 0, 0, 0)],
    ['', now],
    ['25:00', now],
    ['noon', now],
  ])('the picker for %j starts at %s', (held, expected) => {
    expect(pickerStart(held, now)).toEqual(expected);
  });
});
