// Who hears of a committed write: every watcher over the same store in this process, and, where
// the store names a channel (the browser's IndexedDB), the other tabs that opened it. A message
// from another tab only says which documents changed; listeners read them again themselves.
import type { Unsubscribe } from '@/backend/types';
import { parseDocumentPath } from '@/backend/paths';
import type { StorageEngine } from './engine';

/** Collection and id of one changed document. */
export interface ChangedDocument {
  collection: string;
  id: string;
}

export type ChangeListener = (changed: ChangedDocument[]) => void;

interface ChannelLike {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

// A tab's message names at most this many documents; anything longer is not ours.
const MAX_PATHS_PER_MESSAGE = 10_000;

/** The paths of a message from another tab, or undefined when it is not one of ours. */
export function pathsOfMessage(message: unknown): ChangedDocument[] | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const paths = (message as { paths?: unknown }).paths;
  if (!Array.isArray(paths) || paths.length > MAX_PATHS_PER_MESSAGE) return undefined;
  const changed: ChangedDocument[] = [];
  for (const path of paths) {
    if (typeof path !== 'string') return undefined;
    try {
      const { collection, id } = parseDocumentPath(path);
      changed.push({ collection, id });
    } catch {
      return undefined;
    }
  }
  return changed;
}

export class ChangeHub {
  private readonly listeners = new Set<ChangeListener>();
  private channel: ChannelLike | undefined;

  constructor(channelName?: string) {
    const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike })
      .BroadcastChannel;
    if (!channelName || !Channel) return;
    try {
      this.channel = new Channel(channelName);
    } catch {
      return; // no channel (a sandboxed page): this tab still hears its own writes
    }
    this.channel.onmessage = (event) => {
      const changed = pathsOfMessage(event.data);
      if (changed && changed.length > 0) this.notify(changed);
    };
  }

  subscribe(listener: ChangeListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** After a commit: tells this process's listeners, then the other tabs. */
  publish(changed: ChangedDocument[]): void {
    if (changed.length === 0) return;
    this.notify(changed);
    try {
      this.channel?.postMessage({ paths: changed.map((c) => `${c.collection}/${c.id}`) });
    } catch {
      // a closed channel: the other tabs read again on their next focus
    }
  }

  close(): void {
    this.channel?.close();
    this.channel = undefined;
    this.listeners.clear();
  }

  private notify(changed: ChangedDocument[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(changed);
      } catch {
        // one listener's fault must not keep the change from the others
      }
    }
  }
}

// One hub per opened store, so every database object over it (the app's, an operator's view in
// tests) hears the same writes.
const hubs = new WeakMap<StorageEngine, ChangeHub>();

export function changeHubFor(engine: StorageEngine): ChangeHub {
  let hub = hubs.get(engine);
  if (!hub) {
    hub = new ChangeHub(engine.changeChannel);
    hubs.set(engine, hub);
  }
  return hub;
}

/** Closes the store's channel, so a closed store keeps nothing open. */
export function closeChangeHub(engine: StorageEngine): void {
  hubs.get(engine)?.close();
  hubs.delete(engine);
}
