// The present moment, to the minute, for a screen that shows the day: read from the wall clock at
// every minute's turn and whenever the screen or the app comes back into view, never counted by
// ticks, so a sleeping phone or a hidden tab is right again the moment it is seen.
import { useMemo, useSyncExternalStore } from 'react';

import { useScreenShown } from '@/data';
import { foreground } from '@/platform/foreground';

const MINUTE_MS = 60_000;

function followMinutes(onChange: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    // A little past the turn, so the reading is surely in the new minute.
    timer = setTimeout(
      () => {
        onChange();
        next();
      },
      MINUTE_MS - (Date.now() % MINUTE_MS) + 20,
    );
  };
  next();
  const stop = foreground.addReturnListener(onChange);
  return () => {
    clearTimeout(timer);
    stop();
  };
}

const followNothing = () => () => undefined;
const currentMinute = () => Math.floor(Date.now() / MINUTE_MS);

/** The start of the present minute; a hidden screen reads the clock again when it is shown. */
export function useMinuteClock(): Date {
  const shown = useScreenShown();
  const minute = useSyncExternalStore(shown ? followMinutes : followNothing, currentMinute);
  return useMemo(() => new Date(minute * MINUTE_MS), [minute]);
}
