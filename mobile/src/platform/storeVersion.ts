import Constants from 'expo-constants';

import { storeUrl as configuredStoreUrl } from '../service/config';
import { appVersionApi } from '../service/endpoints';
import type { AppVersionReply } from '../service/records';
import { getJson } from '../service/request';

export interface UpdateAnswer {
  isNeeded: boolean;
  latestVersion: string;
  storeUrl: string;
}

/** "3.10.0" -> [3, 10, 0]; null when any part is not a whole number. */
function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/** True when `latest` is a higher version than `installed`, compared part by part as numbers. */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = versionParts(latest);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

function installedVersion(): string {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('The build carries no version');
  return version;
}

export const storeVersion = {
  /** Asks the service for the newest published version; rejects on any failure. */
  async needUpdate(): Promise<UpdateAnswer> {
    const installed = installedVersion();
    const reply = await getJson<AppVersionReply>(appVersionApi);
    const latest = typeof reply?.latest_version === 'string' ? reply.latest_version : '';
    if (!versionParts(latest)) throw new Error(`Unreadable latest version: ${JSON.stringify(reply?.latest_version)}`);
    return {
      isNeeded: isNewerVersion(latest, installed),
      latestVersion: latest,
      // The build's own listing address wins; the service names one for builds without it.
      storeUrl: configuredStoreUrl || (typeof reply.store_url === 'string' ? reply.store_url : ''),
    };
  },
};
