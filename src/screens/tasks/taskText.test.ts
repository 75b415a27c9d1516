import { deadlineText, formatDate, formatTime, shareMessage } from './taskText';

describe('deadline texts and the shared message', () => {
  it.each([
    [new Date(2025, 5, 3, 15, 5), 'Tuesday, June 3, 2025', '3:05 PM'],
    [new Date(2026, 0, 1, 0, 0), 'Thursday, January 1, 2026', '12:00 AM'],
    [null, 'No deadline', ''],
  ])('%s reads "%s" and "%s"', (deadline, date, time) => {
    expect(formatDate({ deadline })).toBe(date);
    expect(formatTime({ deadline })).toBe(time);
  });

  it('shares the title, the deadline and the duration on three lines', () => {
    const task = {
      title: 'Write report',
      deadline: new Date(2025, 5, 3, 15, 5),
      durationMinutes: 45,
    };
    expect(shareMessage(task)).toBe(
      'Task: Write report\nDeadline: Tuesday, June 3, 2025 at 3:05 PM\nDuration: 45 minutes',
    );
  });

  it('writes "No deadline" alone for a task without one', () => {
    const task = { title: 'Tidy', deadline: null, durationMinutes: 10 };
    expect(deadlineText(task)).toBe('No deadline');
    expect(shareMessage(task)).toBe('Task: Tidy\nDeadline: No deadline\nDuration: 10 minutes');
  });
});
