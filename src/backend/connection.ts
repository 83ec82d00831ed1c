import * as Network from 'expo-network';
import type { NetworkState } from 'expo-network';
import { printlog } from '@/constants/printlog';

/**
 * Whether the phone has a connection: false only when the system says there is none. Unknown counts
 * as connected, so a state the system cannot tell never holds a request back. On the web this is
 * the browser's `navigator.onLine` and its online/offline events.
 */
export function isConnected(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The connection now; undefined when the system cannot say. */
export async function connectionNow(): Promise<boolean | undefined> {
  try {
    const state = await Network.getNetworkStateAsync();
    return state && typeof state === 'object' ? isConnected(state) : undefined;
  } catch (error) {
    printlog(`network state unknown: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Tells `listener` whenever the connection comes or goes; returns the unsubscribe. */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  try {
    const subscription = Network.addNetworkStateListener((state) => listener(isConnected(state)));
    return () => subscription?.remove?.();
  } catch (error) {
    printlog(`network state not watched: ${error instanceof Error ? error.message : String(error)}`);
    return () => undefined;
  }
}
