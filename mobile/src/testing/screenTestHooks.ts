import { fakeService } from './fakeService';

/**
 * Silences console.log for each test and restores it after; the getter reads the current
 * test's spy, for tests that check what was logged.
 */
export function silenceLog(): () => jest.SpyInstance {
  let log: jest.SpyInstance | undefined;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log?.mockRestore());
  return () => {
    if (!log) throw new Error('console.log is read outside a test');
    return log;
  };
}

export interface ResetEachTestOptions {
  /** mocked functions (jest.fn in a jest.mock factory) whose calls each test starts without */
  clear?: ((...args: never[]) => unknown)[];
  /** further resets, e.g. the fake network's */
  also?: (() => void)[];
}

/**
 * The start of a screen test: a fresh fake service, the other resets, cleared mocks and a
 * silenced console.log (see silenceLog).
 */
export function resetEachTest({ clear = [], also = [] }: ResetEachTestOptions = {}): () => jest.SpyInstance {
  beforeEach(() => {
    fakeService.reset();
    also.forEach((reset) => reset());
    clear.forEach((fn) => jest.mocked(fn).mockClear());
  });
  return silenceLog();
}
