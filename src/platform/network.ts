// Native: expo-network's connection state. A state the device has not settled yet (reachability
// unknown) counts as online, so nothing claims to be offline on a guess.
import type { NetworkState } from 'expo-network';

import type { Network } from './network.types';

let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function apply(state: NetworkState | undefined): void {
  if (!state) return;
  const next = state.isConnected !== false && state.isInternetReachable !== false;
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

function watch(): void {
  if (watching) return;
  watching = true;
  try {
    // Loaded on first use: a build or test without the native module stays online.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoNetwork = require('expo-network') as typeof import('expo-network');
    expoNetwork.addNetworkStateListener(apply);
    expoNetwork.getNetworkStateAsync().then(apply, () => {});
  } catch {
    // No native module (a test run): stay online.
  }
}

export const network: Network = {
  isOnline() {
    watch();
    return online;
  },
  addListener(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export default network;
