import { formatCountdown, percentDone } from './countdownText';

describe('countdown readouts', () => {
  it.each([
    [1500, '25:00'],
    [1410, '23:30'],
    [247, '04:07'],
    [60, '01:00'],
    [0, '00:00'],
    [7200, '120:00'],
  ])('%i seconds show "%s"', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it.each([
    [1500, 1500, 0],
    [1500, 1410, 6],
    [1500, 0, 100],
    [200, 199, 1], // 0.5 % rounds up
    [600, 597, 1], // 0.5 %
    [600, 598, 0], // 0.33 %
    [0, 0, 0],
  ])('of %i seconds with %i left, %i %% are done', (total, remaining, percent) => {
    expect(percentDone(total, remaining)).toBe(percent);
  });
});
