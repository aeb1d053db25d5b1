import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// NetInfo reports null while it does not know yet; only a definite "no" counts
// as offline, so a slow first probe never shows a false "no connection".
function toConnected(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

export const networkStatus = {
  /**
   * Calls the listener with the current state, then whenever it changes;
   * returns the unsubscribe.
   */
  subscribe(listener: (isConnected: boolean) => void): () => void {
    let active = true;
    let last: boolean | undefined;
    const unsubscribe = NetInfo.addEventListener((state) => {
      // NetInfo also reports reachability and Wi-Fi details; pass on only real changes,
      // and nothing after unsubscribe (its first report may still be on its way).
      const connected = toConnected(state);
      if (!active || connected === last) return;
      last = connected;
      listener(connected);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  },
  async isConnected(): Promise<boolean> {
    return toConnected(await NetInfo.fetch());
  },
};
