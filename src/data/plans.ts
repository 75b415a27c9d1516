// The plans of a day, following the store.
import { startOfDay } from 'date-fns/startOfDay';
import type { ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';

import { useSource, type Live, type Source } from './useLive';

/** The user's options of the local day of `day`. */
export function schedulesForDateSource(userId: string, day: Date): Source<ScheduleOption[]> {
  const start = startOfDay(day);
  return {
    key: `plans:${userId}:${start.getTime()}`,
    subscribe: (onNext, onError) =>
      scheduleService.watchSchedulesForDate(userId, start, onNext, onError),
  };
}

/** The user's options of the local day of `day`. */
export function useSchedulesForDate(
  userId: string | null | undefined,
  day: Date,
): Live<ScheduleOption[]> {
  return useSource(userId ? schedulesForDateSource(userId, day) : null);
}
