// The plans of a day, following the store.
import { startOfDay } from 'date-fns/startOfDay';
import type { ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';

import { useLive, type Live } from './useLive';

/** The user's options of the local day of `day`. */
export function useSchedulesForDate(
  userId: string | null | undefined,
  day: Date,
): Live<ScheduleOption[]> {
  const start = startOfDay(day);
  return useLive(userId ? `plans:${userId}:${start.getTime()}` : null, (onNext, onError) =>
    scheduleService.watchSchedulesForDate(userId, start, onNext, onError),
  );
}
