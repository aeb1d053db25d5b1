import { addRateEvent, clearRateEvents, deleteRateEvents, rateEventsSince, reserveRateEvents } from '../db/repos/otp.js';
import type { Executor } from '../db/repos/executor.js';

export interface Window {
  bucket: string;
  key: string;
  windowMs: number;
  max: number;
}

/**
 * Counts one event in each window (one per bucket and key) when every window has room, in
 * one step; the ids let the caller take the events back. Null when any window is full.
 */
export function reserve(db: Executor, nowMs: number, windows: Window[]): Promise<number[] | null> {
  return reserveRateEvents(db, windows.map((w) => ({ bucket: w.bucket, key: w.key, sinceMs: nowMs - w.windowMs, max: w.max })), nowMs);
}

export async function lastEventMs(db: Executor, bucket: string, key: string, sinceMs: number): Promise<number | null> {
  return (await rateEventsSince(db, bucket, key, sinceMs)).lastMs;
}

export const release = deleteRateEvents;
export const clear = clearRateEvents;

/** Events of a bucket and key since a time: how many, and the last. */
export const eventsSince = rateEventsSince;
/** Counts an event that happened, with no limit checked. */
export const count = addRateEvent;
