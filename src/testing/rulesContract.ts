// The ownership rules both backends keep, as one table of cases: each backend's test file runs
// them with a database per user (alice, bob and nobody signed in) over one shared store. The
// hosted rules run them on the Firestore emulator, the local backend's own table always.
import type { DocumentDatabase, QueryFilter } from '@/backend/types';

export type Users = Record<'alice' | 'bob' | 'nobody', DocumentDatabase>;

export function rulesContract(setUp: () => Promise<Users>): void {
  let as: Users;

  beforeEach(async () => {
    as = await setUp();
    await as.bob.setDoc('tasks/bobs', { userId: 'bob', title: 'B' });
    await as.bob.setDoc('schedules/bobs', { userId: 'bob', date: new Date() });
    await as.alice.setDoc('tasks/alices', { userId: 'alice', title: 'A' });
    await as.alice.setDoc('schedules/alices', { userId: 'alice', date: new Date() });
    await as.bob.setDoc('focusHistory/bobs', { userId: 'bob', day: '2026-05-12' });
    await as.alice.setDoc('focusHistory/alices', { userId: 'alice', day: '2026-05-12' });
  }, 30_000);

  const allowed = async (work: Promise<unknown>) => {
    await expect(work).resolves.not.toThrow();
  };
  const denied = async (work: Promise<unknown>) => {
    await expect(work).rejects.toMatchObject({ code: 'permission-denied' });
  };
  const owner = (uid: string): QueryFilter[] => [{ field: 'userId', op: '==', value: uid }];

  describe.each(['tasks', 'schedules', 'focusHistory'])('%s', (collection) => {
    it('lets a user read, change and delete only their own documents', async () => {
      await allowed(as.alice.getDoc(`${collection}/alices`));
      await allowed(as.alice.updateDoc(`${collection}/alices`, { title: 'A2' }));
      await denied(as.alice.getDoc(`${collection}/bobs`));
      await denied(as.alice.updateDoc(`${collection}/bobs`, { title: 'mine now' }));
      await denied(as.alice.deleteDoc(`${collection}/bobs`));
      await denied(as.alice.setDoc(`${collection}/bobs`, { userId: 'alice' }));
      await allowed(as.alice.deleteDoc(`${collection}/alices`));
      expect((await as.bob.getDoc(`${collection}/bobs`)).data).toMatchObject({ userId: 'bob' });
    });

    it('checks the written owner on create and on update', async () => {
      await allowed(as.alice.setDoc(`${collection}/new`, { userId: 'alice' }));
      await denied(as.alice.setDoc(`${collection}/gift`, { userId: 'bob' }));
      await denied(as.alice.updateDoc(`${collection}/alices`, { userId: 'bob' }));
      await denied(as.alice.setDoc(`${collection}/alices`, { userId: 'bob' }));
      await denied(as.alice.setDoc(`${collection}/ownerless`, { title: 'x' }));
    });

    it('answers a missing document as not there, and deleting it succeeds', async () => {
      expect(await as.alice.getDoc(`${collection}/missing`)).toMatchObject({ exists: false });
      await allowed(as.alice.deleteDoc(`${collection}/missing`));
      await allowed(as.alice.deleteBatch([`${collection}/missing`, `${collection}/alices`]));
      await denied(as.alice.deleteBatch([`${collection}/missing`, `${collection}/bobs`]));
      expect((await as.bob.getDoc(`${collection}/bobs`)).exists).toBe(true);
    });

    it("lists only with the user's own id as a filter", async () => {
      const mine = await as.alice.query(collection, owner('alice'));
      expect(mine.map((d) => d.id)).toEqual(['alices']);
      await denied(as.alice.query(collection, owner('bob')));
      await denied(as.alice.query(collection, []));
    });

    it("refuses to watch another user's document or list, through onError", async () => {
      const refusal = (watch: (onError: (error: Error) => void) => () => void) =>
        new Promise<Error>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no refusal within 5 s')), 5000);
          const stop = watch((error) => {
            clearTimeout(timer);
            stop();
            resolve(error);
          });
        });
      const never = () => {
        throw new Error('a refused watch reported data');
      };
      for (const error of [
        await refusal((onError) => as.alice.watchDoc(`${collection}/bobs`, never, onError)),
        await refusal((onError) => as.alice.watchQuery(collection, owner('bob'), never, onError)),
      ]) {
        expect(error).toMatchObject({ code: 'permission-denied' });
      }
    });

    it('denies everything to nobody signed in', async () => {
      await denied(as.nobody.getDoc(`${collection}/alices`));
      await denied(as.nobody.getDoc(`${collection}/missing`));
      await denied(as.nobody.deleteDoc(`${collection}/missing`));
      await denied(as.nobody.setDoc(`${collection}/new`, { userId: 'alice' }));
      await denied(as.nobody.query(collection, owner('alice')));
    });
  });

  it.each([
    ['preferences/alice', true],
    ['users/alice', true],
    ['users/alice/tags/work', true],
    ['preferences/bob', false],
    ['users/bob', false],
    ['users/bob/tags/work', false],
    ['notifications/n1', false],
    ['elsewhere/x', false],
  ])('by path: %s for alice, allowed %s', async (docPath, ok) => {
    const check = ok ? allowed : denied;
    await check(as.alice.setDoc(docPath, { userId: 'alice', at: new Date() }));
    await check(as.alice.getDoc(docPath));
    await check(as.alice.updateDoc(docPath, { seen: true }));
    await check(as.alice.deleteDoc(docPath));
    await denied(as.nobody.getDoc(docPath));
  });

  it("refuses a feedback step that is not for the task's own completion, with its batch", async () => {
    await allowed(as.alice.updateDoc('tasks/alices', { completed: true, completionId: 'mine' }));
    const feedback = (completionId: string) =>
      as.alice.writeBatch([
        { type: 'update', path: 'tasks/alices', changes: { feedbackId: completionId } },
        { type: 'set', path: 'preferences/alice', data: { userId: 'alice', step: completionId } },
      ]);
    await denied(feedback('refused-elsewhere'));
    expect((await as.alice.getDoc('preferences/alice')).exists).toBe(false);
    await allowed(feedback('mine'));
    expect((await as.alice.getDoc('preferences/alice')).data).toMatchObject({ step: 'mine' });
  });

  it('refuses a second completion of a completed task, with its whole batch', async () => {
    const complete = (completionId: string) =>
      as.alice.writeBatch([
        { type: 'update', path: 'tasks/alices', changes: { completed: true, completionId } },
        { type: 'set', path: 'preferences/alice', data: { userId: 'alice', step: completionId } },
      ]);
    await allowed(complete('first'));
    await denied(complete('second'));
    expect((await as.alice.getDoc('tasks/alices')).data).toMatchObject({ completionId: 'first' });
    expect((await as.alice.getDoc('preferences/alice')).data).toMatchObject({ step: 'first' });

    // Edits of the completed task, an undo and a completion after the undo all stay allowed.
    await allowed(as.alice.updateDoc('tasks/alices', { title: 'A2' }));
    await allowed(
      as.alice.setDoc('tasks/alices', { userId: 'alice', title: 'A', completed: false }),
    );
    await allowed(complete('third'));
  });

  it("stores a recurring task's rule and end for its owner only", async () => {
    const rule = {
      recurrence: 'weekly',
      recurrenceConfig: {
        dayOfWeek: 1,
        dayOfMonth: 11,
        interval: 2,
        daysOfWeek: [1, 5],
        weekOfMonth: -1,
        month: 1,
        timeOfDay: '07:00',
      },
      recurrenceEndDate: new Date(Date.UTC(2027, 1, 1, 22, 59)),
    };
    await allowed(as.alice.setDoc('tasks/swim', { userId: 'alice', title: 'Swim', ...rule }));
    await allowed(
      as.alice.updateDoc('tasks/swim', { recurrenceConfig: { dayOfWeek: 5, dayOfMonth: 1 } }),
    );
    await denied(as.bob.updateDoc('tasks/swim', { recurrenceEndDate: null }));
    const stored = (await as.alice.getDoc('tasks/swim')).data;
    expect(stored).toMatchObject({ recurrenceConfig: { dayOfWeek: 5, dayOfMonth: 1 } });
    expect((stored?.recurrenceEndDate as { toMillis(): number }).toMillis()).toBe(
      rule.recurrenceEndDate.getTime(),
    );
  });

  it('refuses an edit made on an older copy than the stored one', async () => {
    const updatedAt = (await as.alice.getDoc('tasks/alices')).data?.updatedAt;
    await allowed(as.alice.updateDoc('tasks/alices', { updatedAt: new Date(2026, 0, 1) }));
    const opened = (await as.alice.getDoc('tasks/alices')).data?.updatedAt;
    expect(updatedAt).toBeUndefined();

    await allowed(
      as.alice.updateDoc('tasks/alices', {
        title: 'Edited',
        editId: 'first',
        editedFrom: opened,
        updatedAt: new Date(2026, 0, 2),
      }),
    );
    // Another edit from the same, now older, copy: refused, and the newer one stays.
    await denied(
      as.alice.updateDoc('tasks/alices', {
        title: 'Stale',
        editId: 'second',
        editedFrom: opened,
        updatedAt: new Date(2026, 0, 3),
      }),
    );
    expect((await as.alice.getDoc('tasks/alices')).data).toMatchObject({ title: 'Edited' });
    // Writes that name no base, such as a completion, are not affected by the one stored.
    await allowed(as.alice.updateDoc('tasks/alices', { completed: true }));
  });

  it("lists only the user's own tags", async () => {
    await as.alice.setDoc('users/alice/tags/work', { createdAt: new Date() });
    expect(await as.alice.listDocumentIds('users/alice/tags')).toEqual(['work']);
    await denied(as.alice.listDocumentIds('users/bob/tags'));
  });

  it('applies a batch or a transaction only when every write is allowed', async () => {
    await denied(
      as.alice.writeBatch([
        { type: 'update', path: 'tasks/alices', changes: { title: 'A2' } },
        { type: 'update', path: 'tasks/bobs', changes: { title: 'mine now' } },
      ]),
    );
    await denied(
      as.alice.runTransaction(async (tx) => {
        tx.set('tasks/fresh', { userId: 'alice' });
        tx.delete('tasks/bobs');
      }),
    );
    await denied(as.alice.runTransaction((tx) => tx.get('tasks/bobs')));
    expect((await as.alice.getDoc('tasks/alices')).data).toMatchObject({ title: 'A' });
    expect((await as.alice.getDoc('tasks/fresh')).exists).toBe(false);
    expect((await as.bob.getDoc('tasks/bobs')).data).toMatchObject({ title: 'B' });

    await allowed(
      as.alice.writeBatch([
        { type: 'update', path: 'tasks/alices', changes: { title: 'A2' } },
        { type: 'set', path: 'users/alice', data: { uid: 'alice' } },
      ]),
    );
    expect((await as.alice.getDoc('tasks/alices')).data).toMatchObject({ title: 'A2' });
  });
}
