// Phone: the file goes to the app's cache folder and from there to the system share sheet, which
// offers the calendar app ("Add to Calendar" on iOS, the calendar's import on Android).
import * as ExpoCrypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { CALENDAR_MIME_TYPE, type CalendarFile } from './calendarFile.types';

export type { CalendarFileOutcome } from './calendarFile.types';

type CryptoLike = { randomUUID?: () => string; getRandomValues?: Crypto['getRandomValues'] };

/**
 * Hermes has no Web Crypto, and the iCalendar writer draws a UUID for each new event from
 * crypto.randomUUID. expo-crypto provides both calls from the system's secure random source.
 */
export function ensureRandomUuid(): void {
  const holder = globalThis as { crypto?: CryptoLike };
  if (!holder.crypto) {
    holder.crypto = {
      getRandomValues: ExpoCrypto.getRandomValues as Crypto['getRandomValues'],
      randomUUID: ExpoCrypto.randomUUID,
    };
  } else if (typeof holder.crypto.randomUUID !== 'function') {
    holder.crypto.randomUUID = ExpoCrypto.randomUUID;
  }
}

ensureRandomUuid();

export const calendarFile: CalendarFile = {
  async saveCalendarFile(fileName, text) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: CALENDAR_MIME_TYPE,
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Add to Calendar',
    });
    return 'shared';
  },
};

export default calendarFile;
