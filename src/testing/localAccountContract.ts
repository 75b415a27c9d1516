import { LocalAccountService } from '@/backend/local/accounts';
import { engineSource } from '@/backend/local/documentDatabase';
import type { StorageEngine } from '@/backend/local/engine';
import { accountContract } from './backendContract';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';

/** The account contract for local accounts over whichever engine `openEngine` gives. */
export function localAccountContract(openEngine: () => Promise<StorageEngine>): void {
  let n = 0;
  accountContract(
    async () => {
      const engine = await openEngine();
      const kv = createMemoryKeyValueStore();
      const make = () =>
        new LocalAccountService({
          engine: engineSource(async () => engine),
          keyValueStore: kv,
          // Few rounds keep the suite quick; the hash itself is tested on its own.
          iterations: 1000,
        });
      return {
        accounts: make(),
        email: (label = 'user') => `${label}-${++n}@example.com`,
        restart: async () => make(),
      };
    },
    { resetOutcome: 'auth/operation-not-allowed', lockoutAfter: 5, restarts: true },
  );
}
