// A storage engine that fails its n-th write, counting every write of every transaction since
// `failAt` was set: the way to show that an operation leaves all or nothing behind.
import type { EngineTransaction, StorageEngine } from '@/backend/local/engine';

export interface FaultControl {
  /** 1-based number of the write to fail; 0 fails none. Setting it restarts the count. */
  failAt(n: number): void;
  /** Writes made since the count last restarted. */
  readonly writes: number;
}

export function faultyEngine(engine: StorageEngine): {
  engine: StorageEngine;
  fault: FaultControl;
} {
  let failAt = 0;
  let writes = 0;
  const step = () => {
    writes += 1;
    if (failAt && writes === failAt) throw new Error('disk I/O error');
  };
  const wrapped: StorageEngine = {
    kind: engine.kind,
    transaction: (work) =>
      engine.transaction((tx) => {
        const faulty: EngineTransaction = {
          get: (collection, id) => tx.get(collection, id),
          put: async (record) => {
            step();
            await tx.put(record);
          },
          delete: async (collection, id) => {
            step();
            await tx.delete(collection, id);
          },
        };
        return work(faulty);
      }),
    get: (collection, id) => engine.get(collection, id),
    list: (collection) => engine.list(collection),
    listIds: (collection) => engine.listIds(collection),
    findByKeyRange: (lower, upper) => engine.findByKeyRange(lower, upper),
    close: () => engine.close(),
  };
  return {
    engine: wrapped,
    fault: {
      failAt(n: number) {
        failAt = n;
        writes = 0;
      },
      get writes() {
        return writes;
      },
    },
  };
}
