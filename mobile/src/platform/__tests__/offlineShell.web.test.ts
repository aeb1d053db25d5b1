import { whenNetworkQuiet } from '../offlineShell.web';

// Stands in for the browser's resource timing: `finish()` reports a request that finished.
let reportEntries: (() => void) | null = null;
class FakeObserver {
  constructor(callback: () => void) {
    reportEntries = callback;
  }
  observe() {}
  disconnect() {
    reportEntries = null;
  }
}
const finish = () => reportEntries?.();

beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe('whenNetworkQuiet', () => {
  it('waits until no request has finished for two seconds, once, and stops listening', () => {
    const then = jest.fn();
    whenNetworkQuiet(then);
    jest.advanceTimersByTime(1_500);
    finish(); // the feed
    jest.advanceTimersByTime(1_500);
    finish(); // a picture
    jest.advanceTimersByTime(1_999);
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(reportEntries).toBeNull();
    jest.advanceTimersByTime(60_000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after thirty seconds on a page that never stops fetching', () => {
    const then = jest.fn();
    whenNetworkQuiet(then);
    for (let ms = 0; ms < 29_000; ms += 1_000) {
      jest.advanceTimersByTime(1_000);
      finish();
    }
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
