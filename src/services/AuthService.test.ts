import { auth, firestore } from '@/backend';
import { AuthError, Timestamp } from '@/backend/types';
import { createDefaultPreferences } from '@/model/preferences';
import { authService } from '@/services/AuthService';
import { installTestBackend, storedDatabase } from '@/testing/backend';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { pinClock } from '@/testing/clock';
import { captureLogs } from '@/testing/logCapture';

const EMAIL = 'ada@example.com';
const PASSWORD = 'correct horse';

let scheduler: FakeNotificationScheduler;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  pinClock(new Date(2026, 4, 12, 7, 0));
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
  logs = captureLogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

function codeOf(error: unknown): string | undefined {
  return error instanceof AuthError ? error.code : (error as { code?: string })?.code;
}

describe('register', () => {
  it('creates the account, the profile, the default preferences and the morning reminder', async () => {
    const user = await authService.register(EMAIL, PASSWORD, 'Ada Lovelace');

    expect(user.uid).toEqual(expect.any(String));
    expect(auth.getCurrentUser()?.uid).toBe(user.uid);

    const profile = (await firestore.getDoc(`users/${user.uid}`)).data;
    expect(Object.keys(profile ?? {}).sort()).toEqual(['createdAt', 'displayName', 'email', 'uid']);
    expect(profile).toMatchObject({ uid: user.uid, email: EMAIL, displayName: 'Ada Lovelace' });
    expect((profile?.createdAt as Timestamp).toMillis()).toBe(
      new Date(2026, 4, 12, 7, 0).getTime(),
    );

    expect((await firestore.getDoc(`preferences/${user.uid}`)).data).toEqual(
      createDefaultPreferences(user.uid),
    );
    expect(scheduler.pending.map((n) => [n.data.type, n.date?.getTime()])).toEqual([
      ['daily-schedule', new Date(2026, 4, 12, 8, 0).getTime()],
    ]);
  });

  it.each([
    ['an address already in use', EMAIL, PASSWORD, 'auth/email-already-in-use'],
    ['an invalid address', 'not-an-address', PASSWORD, 'auth/invalid-email'],
    ['a short password', 'new@example.com', '12345', 'auth/weak-password'],
  ])(
    'with %s fails with its code unchanged and writes nothing',
    async (_, email, password, code) => {
      const first = await authService.register(EMAIL, PASSWORD, 'Ada');
      await auth.signOut();
      logs.clear();

      const error = await authService.register(email, password, 'Someone').catch((e: unknown) => e);

      expect(codeOf(error)).toBe(code);
      expect(logs.messages('error')).toEqual(['Error registering user:']);
      expect(await storedDatabase().listDocumentIds('users')).toEqual([first.uid]);
      expect(await storedDatabase().listDocumentIds('preferences')).toEqual([first.uid]);
    },
  );

  it('keeps the account but neither profile nor preferences when their write fails', async () => {
    jest.spyOn(firestore, 'writeBatch').mockRejectedValueOnce(new Error('quota'));

    await expect(authService.register(EMAIL, PASSWORD, 'Ada')).rejects.toThrow('quota');

    expect(auth.getCurrentUser()?.email).toBe(EMAIL);
    expect(await storedDatabase().listDocumentIds('users')).toEqual([]);
    expect(await storedDatabase().listDocumentIds('preferences')).toEqual([]);
    expect(logs.messages('error')).toEqual(['Error registering user:']);
  });

  it('signing in restores a missing profile and preferences, and plans their reminders', async () => {
    jest.spyOn(firestore, 'writeBatch').mockRejectedValueOnce(new Error('page closed'));
    await authService.register(EMAIL, PASSWORD, 'Ada').catch(() => undefined);
    await auth.signOut();

    const user = await authService.login(EMAIL, PASSWORD);

    expect((await firestore.getDoc(`users/${user.uid}`)).data).toMatchObject({
      uid: user.uid,
      email: EMAIL,
      displayName: '',
    });
    expect((await firestore.getDoc(`preferences/${user.uid}`)).data).toEqual(
      createDefaultPreferences(user.uid),
    );
    expect(scheduler.pending.map((n) => n.data.type)).toEqual(['daily-schedule']);
  });

  it('signing in leaves existing records as they are', async () => {
    const user = await authService.register(EMAIL, PASSWORD, 'Ada');
    await firestore.updateDoc(`preferences/${user.uid}`, { morningComplexFactor: 1.3 });
    await auth.signOut();

    await authService.login(EMAIL, PASSWORD);

    expect((await firestore.getDoc(`users/${user.uid}`)).data).toMatchObject({
      displayName: 'Ada',
    });
    expect((await firestore.getDoc(`preferences/${user.uid}`)).data).toMatchObject({
      morningComplexFactor: 1.3,
    });
  });

  it('never puts the password into a log line', async () => {
    await authService.register(EMAIL, PASSWORD, 'Ada').catch(() => undefined);
    await authService.register(EMAIL, PASSWORD, 'Ada').catch(() => undefined);
    await authService.login(EMAIL, 'wrong password').catch(() => undefined);

    expect(
      JSON.stringify(logs.entries, (_, v) => (v instanceof Error ? v.message : v)),
    ).not.toMatch(/correct horse|wrong password/);
  });
});

describe('sign-in and sign-out', () => {
  beforeEach(async () => {
    await authService.register(EMAIL, PASSWORD, 'Ada');
    await auth.signOut();
    logs.clear();
  });

  it('login signs in and gives the user; signOut signs out', async () => {
    const user = await authService.login(EMAIL, PASSWORD);

    expect(user.email?.toLowerCase()).toBe(EMAIL);
    // Both answer at once, not through a promise.
    expect(authService.isAuthenticated()).toBe(true);
    expect(authService.getCurrentUser()?.uid).toBe(user.uid);

    await authService.signOut();
    expect(authService.isAuthenticated()).toBe(false);
    expect(authService.getCurrentUser()).toBeNull();
  });

  it('login with a wrong password fails with the service code and logs', async () => {
    const error = await authService.login(EMAIL, 'not it').catch((e: unknown) => e);

    expect(codeOf(error)).toBe('auth/invalid-credential');
    expect(logs.messages('error')).toEqual(['Error logging in:']);
  });

  it('resetPassword passes the service failure on and logs it', async () => {
    // The local backend has no mail channel and refuses with its own code.
    const error = await authService.resetPassword(EMAIL).catch((e: unknown) => e);

    expect(codeOf(error)).toBe('auth/operation-not-allowed');
    expect(logs.messages('error')).toEqual(['Error resetting password:']);
  });

  it("signOut cancels the user's pending notifications, so the next person never sees them", async () => {
    await authService.login(EMAIL, PASSWORD);
    await scheduler.scheduleAt(
      { title: 'Reminder: Call the bank', body: 'Due in 15 minutes', data: { taskId: 't1' } },
      new Date(2026, 4, 12, 9, 0),
    );
    expect(scheduler.pending).not.toEqual([]);

    await authService.signOut();

    expect(scheduler.pending).toEqual([]);
    expect(authService.isAuthenticated()).toBe(false);
  });

  it('signOut still signs out when the notifications cannot be cancelled', async () => {
    await authService.login(EMAIL, PASSWORD);
    jest.spyOn(scheduler, 'cancelAll').mockRejectedValueOnce(new Error('scheduler gone'));

    await authService.signOut();

    expect(authService.isAuthenticated()).toBe(false);
    expect(logs.has('warn', 'Could not cancel pending notifications:')).toBe(true);
  });

  it('signOut logs and passes on a failure, and the still signed-in user keeps the reminders', async () => {
    await authService.login(EMAIL, PASSWORD);
    await scheduler.scheduleAt(
      { title: 'Due Now: Call the bank', body: 'Your task is now due', data: { taskId: 't1' } },
      new Date(2026, 4, 12, 9, 0),
    );
    jest.spyOn(auth, 'signOut').mockRejectedValueOnce(new AuthError('auth/network-request-failed'));

    await expect(authService.signOut()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    expect(logs.messages('error')).toEqual(['Error signing out:']);
    expect(scheduler.pending.map((n) => n.title)).toContain('Due Now: Call the bank');
  });
});

describe('changePassword', () => {
  it('fails with "User not authenticated" when nobody is signed in', async () => {
    await expect(authService.changePassword('old', 'newpassword')).rejects.toThrow(
      'User not authenticated',
    );
    expect(logs.messages('error')).toEqual(['Error changing password:']);
  });

  it('changes the password after re-authenticating', async () => {
    await authService.register(EMAIL, PASSWORD, 'Ada');

    await authService.changePassword(PASSWORD, 'a new secret');
    await authService.signOut();

    await expect(authService.login(EMAIL, PASSWORD)).rejects.toMatchObject({
      code: expect.any(String),
    });
    await expect(authService.login(EMAIL, 'a new secret')).resolves.toMatchObject({
      email: expect.any(String),
    });
  });

  it('with a wrong current password fails with the service code and keeps the old password', async () => {
    await authService.register(EMAIL, PASSWORD, 'Ada');
    logs.clear();

    const error = await authService
      .changePassword('not it', 'a new secret')
      .catch((e: unknown) => e);

    expect(codeOf(error)).toMatch(/^auth\/(wrong-password|invalid-credential)$/);
    expect(logs.messages('error')).toEqual(['Error changing password:']);
    await authService.signOut();
    await expect(authService.login(EMAIL, PASSWORD)).resolves.toBeDefined();
  });
});
