import type { NetInfoState } from '@react-native-community/netinfo';

import { networkStatus } from '../networkStatus';
import { itemAt } from '../../testing/itemAt';

type Handler = (state: NetInfoState) => void;

const mockHandlers = new Set<Handler>();
const mockFetch = jest.fn<Promise<Partial<NetInfoState>>, []>();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (handler: Handler) => {
      mockHandlers.add(handler);
      return () => mockHandlers.delete(handler);
    },
    fetch: () => mockFetch(),
  },
}));

function report(isConnected: boolean | null, isInternetReachable: boolean | null = null) {
  for (const handler of [...mockHandlers]) handler({ isConnected, isInternetReachable } as NetInfoState);
}

beforeEach(() => {
  mockHandlers.clear();
  mockFetch.mockReset();
});

describe('networkStatus', () => {
  it('passes on each change of connection once, an unknown state as connected', () => {
    const seen: boolean[] = [];
    networkStatus.subscribe((isConnected) => seen.push(isConnected));

    report(null); // first probe not finished yet
    report(true, null);
    report(true, true); // only reachability changed
    report(false, false);
    report(false, false);
    report(true, true);
    expect(seen).toEqual([true, false, true]);
  });

  it('says nothing more after unsubscribe, even a report already on its way', () => {
    const seen: boolean[] = [];
    const handlers: Handler[] = [];
    const unsubscribe = networkStatus.subscribe((isConnected) => seen.push(isConnected));
    handlers.push(...mockHandlers);

    unsubscribe();
    expect(mockHandlers.size).toBe(0);
    itemAt(handlers, 0)({ isConnected: false } as NetInfoState);
    expect(seen).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('isConnected with NetInfo saying %s answers %s', async (isConnected, expected) => {
    mockFetch.mockResolvedValue({ isConnected });
    await expect(networkStatus.isConnected()).resolves.toBe(expected);
  });
});
