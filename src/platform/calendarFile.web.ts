// Browser: the file is offered as a download; opening it hands it to the calendar app.
import { CALENDAR_MIME_TYPE, type CalendarFile } from './calendarFile.types';
import { fileTransfer } from './fileTransfer.web';

export type { CalendarFileOutcome } from './calendarFile.types';

/**
 * Browsers give crypto.randomUUID only on https and localhost; the iCalendar writer needs one
 * for each new event, so a page served over plain http gets a version 4 UUID from
 * crypto.getRandomValues, which every browser has.
 */
export function ensureRandomUuid(): void {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (!webCrypto || typeof webCrypto.randomUUID === 'function') return;
  Object.defineProperty(webCrypto, 'randomUUID', {
    configurable: true,
    value: () => {
      const bytes = webCrypto.getRandomValues(new Uint8Array(16));
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  });
}

ensureRandomUuid();

export const calendarFile: CalendarFile = {
  saveCalendarFile: (fileName, text) =>
    fileTransfer.saveTextFile(fileName, text, { mimeType: CALENDAR_MIME_TYPE }),
};

export default calendarFile;
