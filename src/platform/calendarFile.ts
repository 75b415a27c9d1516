// Phone: the file goes to the app's cache folder and from there to the system share sheet, which
// offers the calendar app ("Add to Calendar" on iOS, the calendar's import on Android).
import * as ExpoCrypto from 'expo-crypto';

import { CALENDAR_MIME_TYPE, type CalendarFile } from './calendarFile.types';
import { fileTransfer } from './fileTransfer';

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
  saveCalendarFile: (fileName, text) =>
    fileTransfer.saveTextFile(fileName, text, {
      mimeType: CALENDAR_MIME_TYPE,
      uti: 'com.apple.ical.ics',
      dialogTitle: 'Add to Calendar',
    }),
};

export default calendarFile;
