/**
 * The network-status adapter for component tests:
 *
 *   jest.mock('../../platform/networkStatus', () => require('../testing/fakeNetwork').fakeNetworkModule());
 *   fakeNetwork.setConnected(false);
 */
type Listener = (isConnected: boolean) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

export const fakeNetwork = {
  /** null: the service never reports while subscribed. */
  setConnected(next: boolean | null): void {
    connected = next;
    if (next !== null) listeners.forEach((listener) => listener(next));
  },
  subscriberCount(): number {
    return listeners.size;
  },
  reset(): void {
    connected = true;
    listeners.clear();
  },
};

export function fakeNetworkModule() {
  return {
    networkStatus: {
      subscribe(listener: Listener): () => void {
        listeners.add(listener);
        if (connected !== null) listener(connected);
        return () => {
          listeners.delete(listener);
        };
      },
      isConnected: async () => connected === true,
    },
  };
}
