import { addRateEvent, clearRateEvents, rateEventsSince } from '../db/repos/otp.js';
import type { Executor } from '../db/repos/executor.js';

export interface Window {
  bucket: string;
  key: string;
  windowMs: number;
  max: number;
}

/** Seconds until the window admits another event, or 0 when it does now. */
export async function waitSeconds(db: Executor, w: Window, nowMs: number): Promise<number> {
  const { count } = await rateEventsSince(db, w.bucket, w.key, nowMs - w.windowMs);
  if (count < w.max) return 0;
  return Math.max(1, Math.ceil(w.windowMs / 1000));
}

export async function lastEventMs(db: Executor, bucket: string, key: string, sinceMs: number): Promise<number | null> {
  return (await rateEventsSince(db, bucket, key, sinceMs)).lastMs;
}

export const record = addRateEvent;
export const clear = clearRateEvents;
