// Jest setup shared by every test file: device modules that have no implementation under Node.
import { setLogSink } from '@/platform/log';

// Keep test output quiet; tests that assert log lines install their own sink with captureLogs().
setLogSink(() => {});

// Alerts and haptics are device interfaces: every test sees the recording fakes
// (src/testing/fakeAlerts.ts, fakeHaptics.ts). The web alert host is tested through alerts.web.tsx.
jest.mock('@/platform/alerts', () => jest.requireActual('@/testing/fakeAlerts').alertsModule);
jest.mock('@/platform/haptics', () => jest.requireActual('@/testing/fakeHaptics').hapticsModule);
// Calendar files go to the share sheet or a download: every test sees the recording fake
// (src/testing/fakeCalendarFile.ts); the real modules are tested in calendarFile*.test.ts.
jest.mock(
  '@/platform/calendarFile',
  () => jest.requireActual('@/testing/fakeCalendarFile').calendarFileModule,
);

// Exported and imported data files: every test sees the recording fake
// (src/testing/fakeFileTransfer.ts); the real modules are tested in fileTransfer*.test.ts.
jest.mock(
  '@/platform/fileTransfer',
  () => jest.requireActual('@/testing/fakeFileTransfer').fileTransferModule,
);

// expo-notifications warns about Expo Go on import and needs native code: every test gets the
// jest.fn stand-in. Tests of stores and screens use installFakeNotificationScheduler() instead.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('@/testing/expoNotificationsMock').expoNotificationsMock,
);

// The device key-value store: AsyncStorage's own in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts: report them loaded, so icons draw at once instead of updating after a load that
// never happens under Node.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Sound is a device interface too (expo-audio has no native module under Node): every test sees
// the recording fake of src/testing/fakeSound.ts; call `fakeSound.reset()` in beforeEach.
jest.mock('@/platform/sound', () => jest.requireActual('@/testing/fakeSound').soundModule);
