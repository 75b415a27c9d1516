/** What became of the file: handed to the share sheet, downloaded, or no way to pass it on. */
export type CalendarFileOutcome = 'shared' | 'downloaded' | 'unavailable';

export interface CalendarFile {
  /**
   * Hands an iCalendar file to the user: the system share sheet on a phone (from where it opens
   * in the calendar app), a download in the browser. Fails when the file cannot be written.
   */
  saveCalendarFile(fileName: string, text: string): Promise<CalendarFileOutcome>;
}

export const CALENDAR_MIME_TYPE = 'text/calendar';
