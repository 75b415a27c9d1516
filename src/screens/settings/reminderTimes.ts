// Reminder times as the settings keep them ("HH:MM", 24-hour clock) and as they are shown.

/** "08:00" shows as "8:00 AM", "00:15" as "12:15 AM"; an empty text stays empty. */
export function to12HourForm(time: string): string {
  if (!time) return '';
  const [hourText = '', minuteText = ''] = time.split(':');
  const hour = parseInt(hourText, 10);
  if (Number.isNaN(hour)) return time;
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${minuteText.padStart(2, '0')} ${suffix}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The hour (0 to 23) and minute of a picked time as "HH:MM": 7:05 PM gives "19:05". */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Today at the held time, where the picker starts; the current time for an empty or odd text. */
export function pickerStart(time: string, now: Date = new Date()): Date {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time);
  if (!match) return now;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return now;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}
