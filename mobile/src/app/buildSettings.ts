import Constants from 'expo-constants';

interface BuildExtra {
  requestTimeoutSeconds?: unknown;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

/** The version text of the build settings, shown at the foot of the drawer. */
export const appVersion: string = Constants.expoConfig?.version ?? '';

/** How long a request may wait for its whole reply when the build names no limit. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 20;

/** The build's limit in milliseconds when it is a positive number of seconds, else the default. */
export function requestTimeoutMsFrom(setting: unknown): number {
  const value = typeof setting === 'string' && setting.trim() !== '' ? Number(setting.trim()) : setting;
  const seconds = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_SECONDS;
  return Math.round(seconds * 1000);
}

export const requestTimeoutMs: number = requestTimeoutMsFrom(extra.requestTimeoutSeconds);
