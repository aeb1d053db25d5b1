import { log as appLog } from '../shell/log';
import { fakeService } from './fakeService';

/**
 * The app's logger as a test reads it: jest.setup.ts mocks it, silent, and clears its calls
 * before each test.
 */
export function silenceLog(): () => jest.MockedFunction<typeof appLog> {
  return () => jest.mocked(appLog);
}

export interface ResetEachTestOptions {
  /** mocked functions (jest.fn in a jest.mock factory) whose calls each test starts without */
  clear?: ((...args: never[]) => unknown)[];
  /** further resets, e.g. the fake network's */
  also?: (() => void)[];
}

/**
 * The start of a screen test: a fresh fake service, the other resets, cleared mocks and the
 * logger's calls (see silenceLog).
 */
export function resetEachTest({ clear = [], also = [] }: ResetEachTestOptions = {}): () => jest.MockedFunction<typeof appLog> {
  beforeEach(() => {
    fakeService.reset();
    also.forEach((reset) => reset());
    clear.forEach((fn) => jest.mocked(fn).mockClear());
  });
  return silenceLog();
}
