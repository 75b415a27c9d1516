/**
 * @jest-environment node
 */
// One user on two devices on the Auth and Firestore emulators, with the shipped rules, through
// the real services: what one device does offline never silently undoes or repeats what the
// other did, and signing out leaves nothing of the account behind.
import { getDocFromCache, doc } from 'firebase/firestore';
import { firestore } from '@/backend';
import { authService } from '@/services/AuthService';
import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { onboardingService } from '@/services/OnboardingService';
import { refusedText, syncIssueService } from '@/services/SyncIssueService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { eventually, hostedSuite, type Device } from '@/testing/hostedDevices';

/**
 * The recurrence suite names another project; the emulators keep accounts and documents apart by
 * project id, so the two suites' data do not mix.
 */
const PROJECT = 'demo-orvanta-sync';
const PASSWORD = 'password123';

hostedSuite(PROJECT, 'two hosted devices', (device) => {
  // Counts the accounts made in this suite, so two made in the same millisecond still get
  // different addresses.
  let n = 0;

  beforeEach(() => {
    installFakeNotificationScheduler();
  });

  /** A new account signed in on `a`, and the same account signed in on each of `others`. */
  async function oneUser(a: Device, ...others: Device[]): Promise<{ uid: string; email: string }> {
    // `++n` counts before it is read, so the first address ends in "-1" and the next in "-2",
    // whatever the clock says.
    const email = `sync-${Date.now().toString(36)}-${++n}@example.com`;
    // The account has to exist before the other devices can sign in to it. No device is put in use
    // here, so a caller picks one with `use()` before it calls a service.
    const { uid } = await a.backend.auth.createUser(email, PASSWORD);
    for (const other of others) await other.backend.auth.signIn(email, PASSWORD);
    return { uid, email };
  }

  /** What the server holds now, read by a device that has nothing cached. */
  async function onServer(path: string, email: string): Promise<Record<string, unknown> | null> {
    // A new device per call rules out an answer from some earlier cache. The read goes through
    // `reader.backend` and not a service, so the device the test has in use stays in use.
    const reader = device();
    await reader.backend.auth.signIn(email, PASSWORD);
    const snapshot = await reader.backend.firestore.getDoc(path);
    // A missing document gives null, which lets a test tell "never arrived" or "deleted" from a
    // document with unexpected fields.
    return snapshot.exists ? (snapshot.data ?? null) : null;
  }

  describe('completing one task on two devices', () => {
    it('keeps the first completion when the other device completes its offline copy later', async () => {
      const a = device();
      const b = device();
      const { uid, email } = await oneUser(a, b);
      a.use();
      const task = await taskService.createTask(uid, { title: 'Meds', difficulty: 5 });
      b.use();
      // This read also puts the open task in B's cache. Without it B would have no copy to
      // complete once offline.
      expect(await taskService.getTaskById(task.id)).toMatchObject({ completed: false });

      // B goes offline before A completes the task; otherwise B could hear of the completion, and
      // its own attempt would no longer start from an open task.
      await b.offline();
      a.use();
      const first = await taskService.completeTask(task.id);
      expect(first).toBeDefined();
      // Read while A is in use, so this is the completion id that A wrote. The checks below
      // compare the server and B against it.
      const completed = await taskService.getTaskById(task.id);
      b.use();
      await taskService.completeTask(task.id); // from B's cache, where the task is still open
      await b.online();
      // B's queued writes must be settled, taken or refused, before the server is read. Reading
      // earlier could pass simply because B's repeat had not arrived yet.
      await authService.waitForUnsentChanges();

      const stored = await onServer(`tasks/${task.id}`, email);
      // A's completion and its feedback step stand; B's repeat and its step were refused.
      expect(stored).toMatchObject({
        completed: true,
        completionId: completed?.completionId,
        feedbackId: completed?.completionId,
      });
      // B's refused copy is gone from B too: it shows the server's completion.
      expect(
        await eventually(
          async () => (await firestore.getDoc(`tasks/${task.id}`)).data?.completionId,
          (id) => id === completed?.completionId,
        ),
      ).toBe(completed?.completionId);
    });
  });

  describe('an edit made offline, refused once back because the task changed meanwhile', () => {
    /** A and B with one task; B edits it offline while A changes it online; B comes back. */
    async function edits(onA: (id: string) => Promise<unknown>, onB: Partial<Task>) {
      const a = device();
      const b = device();
      const { uid, email } = await oneUser(a, b);
      a.use();
      const task = await taskService.createTask(uid, { title: 'Call mum', description: 'Sunday' });
      b.use();
      // The service is one object shared by the whole test file. It is emptied and then started
      // with B in use, before the offline edit, so B's refusal is noticed when it comes.
      syncIssueService.reset();
      syncIssueService.start();
      // The task as B saw it before either edit. Passed as `base` below, it lets the service tell
      // which fields B changed from those that merely differ from the server by now.
      const opened = (await taskService.getTaskById(task.id))!;
      await b.offline();
      await taskService.updateTask(task.id, onB, { base: { ...opened, id: task.id } });
      a.use();
      // Runs while B is offline and after B's edit was queued, so the server's task has moved on
      // by the time that edit arrives.
      await onA(task.id);
      b.use();
      await b.online();
      await authService.waitForUnsentChanges();
      // B is still in use on return, so the callers' service calls act as the device whose edit
      // was refused.
      return { id: task.id, email };
    }

    // Without this, an issue left by one case would be counted in the next, since the service
    // outlives the test.
    afterEach(() => syncIssueService.reset());

    it('different fields: both changes are kept, without a question', async () => {
      const { id, email } = await edits(
        (taskId) => taskService.updateTask(taskId, { title: 'Call mum at six' }),
        { description: 'Ask about the trip' },
      );
      // Polled, because the merged write can follow the refusal of the queued one and so land
      // after the wait in `edits` has ended.
      const merged = await eventually(
        () => onServer(`tasks/${id}`, email),
        (t) => t?.description === 'Ask about the trip',
      );
      expect(merged).toMatchObject({ title: 'Call mum at six', description: 'Ask about the trip' });
      // A changed only the title and B only the description, so nothing clashes and no issue may
      // be left for the user.
      expect(syncIssueService.current).toEqual([]);
    });

    // Both rows make the same clash and differ only in the answer: 'mine' must end with B's title
    // on the server, 'theirs' with A's.
    it.each([
      ["keeps this device's name", 'mine', 'Call mum (B)'],
      ['keeps the newer name', 'theirs', 'Call mum (A)'],
    ] as const)('the same field: asked which stays, and %s', async (_label, choice, title) => {
      const { id, email } = await edits(
        (taskId) => taskService.updateTask(taskId, { title: 'Call mum (A)' }),
        { title: 'Call mum (B)' },
      );
      const [issue] = await eventually(
        async () => syncIssueService.current,
        (issues) => issues.length > 0,
      );
      expect(issue).toMatchObject({
        kind: 'clash',
        fields: ['title'],
        theirs: { title: 'Call mum (A)' },
      });
      // Until answered, the newer change stands.
      expect(await onServer(`tasks/${id}`, email)).toMatchObject({ title: 'Call mum (A)' });

      // With 'mine' the answer leads to a new write from B, so the wait comes before the server is
      // read. With 'theirs' the server already holds the right title.
      await syncIssueService.settleClash(issue.id, choice);
      await authService.waitForUnsentChanges();
      expect(await onServer(`tasks/${id}`, email)).toMatchObject({ title });
      expect(syncIssueService.current).toEqual([]);
    });

    it('a task deleted meanwhile: named, and what was typed can be added again', async () => {
      // There is no newer title to choose between here: the document is gone, so the issue is of
      // kind 'refused' and not 'clash'.
      const { email } = await edits((taskId) => taskService.deleteTask(taskId), {
        title: 'Call mum and dad',
      });
      const [issue] = await eventually(
        async () => syncIssueService.current,
        (issues) => issues.length > 0,
      );
      expect(issue).toMatchObject({ kind: 'refused', title: 'Call mum and dad' });
      expect(refusedText(issue.title)).toBe('A change could not be saved: Call mum and dad');

      // B typed only a title, yet the task added again also has the description 'Sunday', which
      // comes from the copy B had opened. The list below has exactly one entry, so the deleted
      // task did not return beside it.
      await syncIssueService.addAgain(issue.id);
      await authService.waitForUnsentChanges();
      const reader = device();
      await reader.backend.auth.signIn(email, PASSWORD);
      reader.use();
      const open = await taskService.getUserTasks();
      expect(open.map((t) => [t.title, t.description])).toEqual([['Call mum and dad', 'Sunday']]);
    });

    it('a refused change is not shown to the next person after a sign-out', async () => {
      await edits((taskId) => taskService.deleteTask(taskId), { title: 'Call dad' });
      // The issue must be seen before the sign-out. Otherwise the empty list at the end would also
      // pass if no refusal had ever been recorded.
      await eventually(
        async () => syncIssueService.current,
        (issues) => issues.length > 0,
      );
      await authService.signOut();
      expect(
        await eventually(
          async () => syncIssueService.current,
          (issues) => issues.length === 0,
        ),
      ).toEqual([]);
    });
  });

  describe('the quiz on a second device', () => {
    it('is skipped once the account shows learning, and the learned factors stay', async () => {
      const a = device();
      const { uid, email } = await oneUser(a);
      a.use();
      // A answers the quiz (morning 2/3), then completes a hard task, which moves a factor.
      await userPreferencesService.updateUserPreferences(uid, {
        morningComplexFactor: 2 / 3,
        eveningComplexFactor: 1 / 3,
      });
      // Answering the quiz stores factors but does not count as learning, so the quiz is still
      // needed. The later false on B is therefore owed to the completed task, not to the 2/3 and
      // 1/3.
      expect(await onboardingService.needsQuiz(uid)).toBe(true);
      await onboardingService.setOnboardingCompleted(uid, true);
      const task = await taskService.createTask(uid, { title: 'Report', difficulty: 5 });
      await taskService.completeTask(task.id);
      // Taken before B signs in, as the record B must leave untouched.
      const learned = (await onServer(`preferences/${uid}`, email))!;

      const b = device();
      await b.backend.auth.signIn(email, PASSWORD);
      b.use();
      await onboardingService.resetOnboarding(uid); // B's own flag: never set on B
      // With the flag just cleared, this answer has to come from the account's record. The flag
      // then reads as completed in the next check, so keep the two in this order.
      expect(await onboardingService.needsQuiz(uid)).toBe(false);
      expect(await onboardingService.isOnboardingCompleted(uid)).toBe(true);
      // Compares the whole record, so writing the quiz's starting factors over the learned ones
      // would fail here.
      expect(await onServer(`preferences/${uid}`, email)).toEqual(learned);
    });
  });

  describe('preferences without a record', () => {
    it('a change made offline after a reset elsewhere makes the record from the defaults', async () => {
      const a = device();
      const b = device();
      const { uid, email } = await oneUser(a, b);
      a.use();
      await userPreferencesService.getUserPreferences(uid);
      // A's settings screen follows the record; B resets the user's data.
      const seen: boolean[] = [];
      const stop = firestore.watchDoc(`preferences/${uid}`, (s) => seen.push(s.exists));
      // A must first see the record exist; only then does a later false mean that B's reset
      // reached A.
      await eventually(
        async () => seen.at(-1),
        (last) => last === true,
      );
      b.use();
      await userPreferencesService.resetUserPreferences(uid);
      a.use();
      // A has to learn of the deletion while online. If it went offline earlier, its change would
      // start from the old cached record instead of from none.
      await eventually(
        async () => seen.at(-1),
        (last) => last === false,
      );
      stop();

      await a.offline();
      await userPreferencesService.updateUserPreferences(uid, { appearance: 'dark' });
      await a.online();
      await authService.waitForUnsentChanges();

      // An exact match: a record holding just `appearance`, or one missing any default, would
      // fail.
      expect(await onServer(`preferences/${uid}`, email)).toEqual({
        ...createDefaultPreferences(uid),
        appearance: 'dark',
      });
    });
  });

  describe('signing out', () => {
    it('tells of a change not sent yet, and sends it when asked to wait', async () => {
      const a = device();
      const { uid, email } = await oneUser(a);
      a.use();
      expect(await authService.unsentChanges()).toBe(0);
      await a.offline();
      // The await ends although A is offline, so creating a task does not wait for the server. The
      // change stays queued and is counted as one below.
      const task = await taskService.createTask(uid, { title: 'Sent later' });
      expect(await authService.unsentChanges()).toBe(1);

      await a.online();
      await authService.waitForUnsentChanges();
      expect(await authService.unsentChanges()).toBe(0);
      await authService.signOut();
      expect(await onServer(`tasks/${task.id}`, email)).toMatchObject({ title: 'Sent later' });
    });

    it('signing out anyway drops the unsent change and the cached tasks from the device', async () => {
      const a = device();
      const { uid, email } = await oneUser(a);
      a.use();
      // Created online, so it is on the server as well as in the cache; the second task exists
      // only in A's queue.
      const kept = await taskService.createTask(uid, { title: 'On the server' });
      await a.offline();
      const unsent = await taskService.createTask(uid, { title: 'Never sent' });

      await authService.signOut();
      // The cache is cleared as part of signing out, and looking before that is done could still
      // find the task.
      await a.backend.signedOutCacheCleared();
      // Nothing of the account is in the device's cache any more.
      const cached = await getDocFromCache(doc(a.backend.sdkFirestore, `tasks/${kept.id}`)).then(
        (snapshot) => snapshot.exists(),
        () => false,
      );
      expect(cached).toBe(false);

      // The same user signs in again on this device: the dropped change is not sent after all.
      await a.online();
      // Firestore keeps queued writes per user, so only the same user's return would send a
      // leftover one. Another account would not show it.
      await a.backend.auth.signIn(email, PASSWORD);
      await authService.waitForUnsentChanges();
      expect(await onServer(`tasks/${unsent.id}`, email)).toBeNull();
      // Signing out clears the device, not the account: the task that had reached the server is
      // still there.
      expect(await onServer(`tasks/${kept.id}`, email)).toMatchObject({ title: 'On the server' });
    });
  });
});
