import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { firestore } from '@/backend';
import { FILE_VERSION } from '@/model/userDataFile';
import { dataTransferService } from '@/services/DataTransferService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeFileTransfer } from '@/testing/fakeFileTransfer';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import { DataTransferSection } from './DataTransferSection';

const env = setUpScreenTests();
let uid: string;

const onImported = jest.fn();

function SettingsLike() {
  return (
    <ScrollView>
      <DataTransferSection onImported={onImported} />
    </ScrollView>
  );
}

beforeEach(async () => {
  onImported.mockReset();
  installFakeNotificationScheduler();
  fakeFileTransfer.reset();
  uid = (await signUpTestUser()).uid;
});

async function show() {
  await renderScreen(SettingsLike, { name: 'Settings' });
  await settle();
}

async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

async function myTaskTitles(owner = uid): Promise<string[]> {
  const tasks = await firestore.query('tasks', [{ field: 'userId', op: '==', value: owner }]);
  return tasks.map((t) => t.data.title as string).sort();
}

describe('Export My Data', () => {
  it('hands over one JSON file with the user’s records and says what it holds', async () => {
    await taskService.createTask(uid, { title: 'Write report', deadline: null });
    await show();

    await press('Export My Data');

    expect(fakeFileTransfer.saved).toHaveLength(1);
    const [saved] = fakeFileTransfer.saved;
    expect(saved.fileName).toMatch(/^orvanta-data-\d{4}-\d{2}-\d{2}\.json$/);
    expect(saved.options).toMatchObject({ mimeType: 'application/json' });
    expect(JSON.parse(saved.text).tasks.map((t: { title: string }) => t.title)).toEqual([
      'Write report',
    ]);
    expect(screen.getByText(`Saved 1 task in ${saved.fileName}.`)).toBeTruthy();
    expect(fakeHaptics.requested).toContain('success');
  });

  it.each([
    [
      'the device cannot share',
      () => fakeFileTransfer.answer('unavailable'),
      { title: 'Export Failed', message: 'This device cannot save or share files right now.' },
      undefined,
    ],
    [
      'writing the file fails',
      () => fakeFileTransfer.failSavesWith(new Error('disk full')),
      { title: 'Error', message: 'Could not export your data. Please try again.' },
      'Error exporting data:',
    ],
  ])('says so when %s', async (_label, arrange, alert, logLine) => {
    arrange();
    await show();

    await press('Export My Data');

    expect(fakeAlerts.summaries()).toEqual([alert]);
    if (logLine) expect(env.logs.has('error', logLine)).toBe(true);
    expect(screen.getByRole('button', { name: 'Export My Data' })).toBeTruthy();
  });
});

describe('Import Data', () => {
  async function fileFromAnotherAccount(): Promise<string> {
    const other = (await signUpTestUser()).uid;
    await taskService.createTask(other, { title: 'Plan the trip', deadline: null });
    const { text } = await dataTransferService.exportUserData(other);
    const me = await signUpTestUser();
    uid = me.uid;
    return text;
  }

  it('shows what the file holds, and imports it only after the user agrees', async () => {
    const text = await fileFromAnotherAccount();
    fakeFileTransfer.offer('orvanta-data.json', text);
    await show();

    await press('Import Data');

    expect(fakeFileTransfer.pickRequests).toEqual([
      { mimeTypes: ['application/json'], extensions: ['.json'] },
    ]);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Import Data',
      message:
        "This file holds 1 task from another account. They are added to this account; records it already has are replaced by the file's copy.",
    });
    expect(await myTaskTitles()).toEqual([]);

    await act(async () => fakeAlerts.press('Import'));
    await settle();

    expect(await myTaskTitles()).toEqual(['Plan the trip']);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Data Imported',
      message: 'Imported 1 task.',
    });
  });

  it('changes nothing when the user cancels', async () => {
    fakeFileTransfer.offer('orvanta-data.json', await fileFromAnotherAccount());
    await show();

    await press('Import Data');
    await act(async () => fakeAlerts.press('Cancel'));
    await settle();

    expect(await myTaskTitles()).toEqual([]);
    expect(fakeAlerts.shown).toHaveLength(1);
    expect(onImported).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a file that is not an export',
      () => fakeFileTransfer.offer('notes.json', '{"hello": "world"}'),
      'This file is not an Orvanta data export, so nothing was imported.',
    ],
    [
      'a file from a newer app',
      () =>
        fakeFileTransfer.offer(
          'new.json',
          JSON.stringify({ format: 'orvanta-user-data', version: FILE_VERSION + 1 }),
        ),
      `This file was exported by a newer version of Orvanta (format ${FILE_VERSION + 1}). Update the app, then import it again. Nothing was imported.`,
    ],
    [
      'a file that cannot be read',
      () => fakeFileTransfer.offerUnreadable('gone.json', new Error('EACCES')),
      'This file could not be read, so nothing was imported.',
    ],
  ])('refuses %s with a clear message and writes nothing', async (_label, arrange, message) => {
    arrange();
    const writes = jest.spyOn(firestore, 'writeBatch');
    await show();

    await press('Import Data');

    expect(fakeAlerts.summaries()).toEqual([{ title: 'Import Failed', message }]);
    expect(writes).not.toHaveBeenCalled();
    expect(fakeHaptics.requested).toContain('error');
  });

  it('does nothing when the picker is closed without a file', async () => {
    await show();
    await press('Import Data');
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it('tells the user when writing fails, and that nothing changed', async () => {
    fakeFileTransfer.offer('orvanta-data.json', await fileFromAnotherAccount());
    jest.spyOn(firestore, 'writeBatch').mockRejectedValueOnce(new Error('disk full'));
    await show();

    await press('Import Data');
    await act(async () => fakeAlerts.press('Import'));
    await settle();

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Import Failed',
      message: 'Your data could not be imported. Nothing was changed.',
    });
    expect(env.logs.has('error', 'Error importing data:')).toBe(true);
    expect(await myTaskTitles()).toEqual([]);
    expect(onImported).not.toHaveBeenCalled();
  });
});
