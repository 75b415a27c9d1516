// A user's preferences, following the store; the defaults while none are stored.
import type { UserPreferences } from '@/model/preferences';
import { userPreferencesService } from '@/services/UserPreferencesService';

import { useLive, type Live } from './useLive';

export function usePreferences(userId: string | null | undefined): Live<UserPreferences> {
  return useLive(userId ? `preferences:${userId}` : null, (onNext, onError) =>
    userPreferencesService.watchUserPreferences(userId, onNext, onError),
  );
}
