// The journeys' test, on Playwright's runner: each file gets a guide of its own (one service with
// fresh data and one window of the worker's browser) and runs its journeys in order on that page.
import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { type Guide, type StartGuide, startGuide } from './harness';
import { press, type PressOptions, reach, type ReachOptions, typeInto, wheelToEnd } from './person';

export { expect };

export type Language = 'en' | 'mm';

/** Per project: the interface language of the journeys about both, and the database under the service. */
export interface JourneyOptions {
  language: Language;
  database: 'sqlite' | 'postgres';
}

/** The acts of person.ts, on the journey's page. */
export interface Person {
  press(target: Locator, options?: PressOptions): Promise<void>;
  typeInto(field: Locator, text: string, options?: { replace?: boolean }): Promise<void>;
  reach(target: Locator, options?: ReachOptions): ReturnType<typeof reach>;
  wheelToEnd(at: { x: number; y: number }, direction?: 1 | -1): Promise<number>;
}

export function personOn(page: Page): Person {
  const own = (target: Locator) => {
    if (target.page() !== page) throw new Error(`${target.toString()} is on another page than the journey's`);
    return target;
  };
  return {
    press: (target, options) => press(own(target), options),
    typeInto: (field, text, options) => typeInto(own(field), text, options),
    reach: (target, options) => reach(own(target), options),
    wheelToEnd: (at, direction) => wheelToEnd(page, at, direction),
  };
}

// One file at a time runs in a worker, so one slot holds its guide.
let running: Guide | undefined;

function current(): Guide {
  if (!running) throw new Error('no guide running: call useGuide() at the top of the file');
  return running;
}

export const test = base.extend<{ guide: Guide; person: Person }, JourneyOptions>({
  language: ['en', { scope: 'worker', option: true }],
  database: ['sqlite', { scope: 'worker', option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  guide: async ({}, use) => {
    await use(current());
  },
  person: async ({ guide }, use) => {
    await use(personOn(guide.page));
  },
});

/**
 * Starts the file's guide before its first journey and closes it after the last; the journeys of
 * the file run one after another on its page (a failed one skips the rest, which build on it).
 * The getter returns the running guide, for hooks and helpers.
 */
export function useGuide(start: StartGuide = startGuide): () => Guide {
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async ({ browser, database }, testInfo) => {
    const url = process.env.TEST_DATABASE_URL;
    test.skip(database === 'postgres' && !url, 'no PostgreSQL: set TEST_DATABASE_URL (npm test starts one)');
    running = await start({
      browser,
      viewport: testInfo.project.use.viewport ?? undefined,
      databaseUrl: database === 'postgres' ? url : null,
    });
  });
  test.afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  return current;
}
