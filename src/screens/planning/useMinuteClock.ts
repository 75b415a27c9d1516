// The present moment for a screen that shows the day: read from the wall clock at every minute's
// turn and whenever the screen or the app comes back into view, never counted by ticks, so a
// sleeping phone or a hidden tab is right again the moment it is seen.
import { useSyncExternalStore } from 'react';

import { useScreenShown } from '@/data';
import { foreground } from '@/platform/foreground';

const MINUTE_MS = 60_000;

// One reading for every screen that shows the time, so they agree; read again when it is from
// another minute, at each minute's turn and when a screen or the app is shown again.
let reading = new Date();
const minuteOf = (ms: number) => Math.floor(ms / MINUTE_MS);

function currentReading(): Date {
  if (minuteOf(Date.now()) !== minuteOf(reading.getTime())) reading = new Date();
  return reading;
}

function followMinutes(onChange: () => void): () => void {
  const readAgain = () => {
    reading = new Date();
    onChange();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    // A little past the turn, so the reading is surely in the new minute.
    timer = setTimeout(
      () => {
        readAgain();
        next();
      },
      MINUTE_MS - (Date.now() % MINUTE_MS) + 20,
    );
  };
  readAgain();
  next();
  const stop = foreground.addReturnListener(readAgain);
  return () => {
    clearTimeout(timer);
    stop();
  };
}

const followNothing = () => () => undefined;

/** The present moment, read anew each minute; a hidden screen reads it again once shown. */
export function useMinuteClock(): Date {
  const shown = useScreenShown();
  return useSyncExternalStore(shown ? followMinutes : followNothing, currentReading);
}
