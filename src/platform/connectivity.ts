import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** A connection kind as the device reports it; `none` stands for no connection. */
export type ConnectionKind =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'wimax' | 'other';

export type ConnectionKinds = readonly ConnectionKind[];

/** Reports the set of active connection kinds on every change. */
export interface ConnectivityMonitor {
  /** Returns the function that ends the subscription. */
  onChange(listener: (kinds: ConnectionKinds) => void): () => void;
}

/** The kinds a NetInfo state stands for; null while the state is not yet known. */
export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKinds | null {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  if (state.isConnected === null || state.type === 'unknown') return null;
  return [state.type as ConnectionKind];
}

export function sameKinds(a: ConnectionKinds, b: ConnectionKinds): boolean {
  return a.length === b.length && a.every((kind) => b.includes(kind));
}

/**
 * NetInfo delivers the present state as soon as one subscribes. Before it the state is unknown, so the
 * first known set counts as a change; after it only differing sets reach the listener.
 */
export function changesOnly(
  source: (listener: (kinds: ConnectionKinds | null) => void) => () => void,
): ConnectivityMonitor {
  return {
    onChange(listener) {
      let previous: ConnectionKinds | null = null;
      return source((kinds) => {
        if (kinds === null) return;
        const changed = previous === null || !sameKinds(previous, kinds);
        previous = kinds;
        if (changed) listener(kinds);
      });
    },
  };
}

let configured = false;

export const netInfoMonitor: ConnectivityMonitor = changesOnly((listener) => {
  if (!configured) {
    // Only the connection kinds matter here; no reachability probes to outside hosts.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(kindsOf(state)));
});
