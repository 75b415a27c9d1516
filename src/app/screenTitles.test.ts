import { screenTitle, SCREEN_TITLES } from './screenTitles';

describe('browser tab titles', () => {
  it.each([
    ['ForgotPassword', undefined, 'Reset Password - Orvanta'],
    ['Login', undefined, 'Sign In - Orvanta'],
    ['Dashboard', undefined, 'Dashboard - Orvanta'],
    ['AddTask', 'Add Task', 'Add Task - Orvanta'],
    ['FreeTimeInput', undefined, 'Free Time - Orvanta'],
    ['NotificationDebug', 'Notification Debug', 'Notification Debug - Orvanta'],
    // Our words win over a header title; a route we do not know uses its header, then the app.
    ['Schedules', 'Schedules', 'Choose a Schedule - Orvanta'],
    ['SomethingNew', 'Something New', 'Something New - Orvanta'],
    ['SomethingNew', undefined, 'Orvanta'],
    [undefined, undefined, 'Orvanta'],
    // Names of Object's own members are not routes.
    ['constructor', undefined, 'Orvanta'],
  ])('%s (header %s) reads "%s"', (route, header, title) => {
    expect(screenTitle(route, header)).toBe(title);
  });

  it('no title is a raw route name made of joined words', () => {
    for (const words of Object.values(SCREEN_TITLES)) {
      expect(words).not.toMatch(/[a-z][A-Z]/);
    }
  });
});
