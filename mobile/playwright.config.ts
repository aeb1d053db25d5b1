// Browser journeys: the exported web build, the real service and the system's Chromium.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/chromium';
import type { JourneyOptions } from './e2e/fixtures';

const phone = { width: 412, height: 860 };

/**
 * Each worker runs one service and one Chromium (a few processes each): a third of the cores,
 * leaving room for the service's own threads and the rest of the machine. E2E_WORKERS sets it.
 */
function workers(): number {
  const told = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(told) && told > 0) return told;
  return Math.max(1, Math.floor(availableParallelism() / 3));
}

export default defineConfig<JourneyOptions>({
  testDir: 'e2e',
  testMatch: '*.e2e.test.ts',
  // A file's journeys build on one another, so files are the unit a worker takes.
  fullyParallel: false,
  workers: workers(),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 30_000 },
  // Traces and screenshots of failed journeys (wiped at the start of each run).
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e-results',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'e2e-results/report.json' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    // Every journey, in a phone's window.
    { name: 'phone', use: { viewport: phone } },
    // The journeys about wide screens.
    { name: 'desktop', grep: /@desktop/, use: { viewport: { width: 1280, height: 900 } } },
    // The journeys about both languages, in Myanmar.
    { name: 'myanmar', grep: /@myanmar/, use: { viewport: phone, language: 'mm' } },
    // The journeys run on PostgreSQL too (TEST_DATABASE_URL names the server).
    { name: 'postgres', grep: /@postgres/, use: { viewport: phone, database: 'postgres' } },
  ],
});
