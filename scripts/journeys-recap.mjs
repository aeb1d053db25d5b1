// What a run of the browser journeys on Playwright's runner came to, read from its JSON report,
// for the recap of scripts/test.sh: `counts`, `skips` (each reason once, with how often) or
// `failures` (each failed journey with its first lines and where its trace and screenshot are).
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const [mode, reportPath, root = process.cwd()] = process.argv.slice(2);
if (!reportPath || !existsSync(reportPath)) process.exit(0);
const report = JSON.parse(readFileSync(reportPath, 'utf8'));

/** Every journey of every project: its title path, place, status and last result. */
function journeys() {
  const found = [];
  const walk = (suite, titles) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const run of spec.tests) {
        found.push({
          name: `[${run.projectName}] ${[...here, spec.title].join(' › ')}`,
          where: `${relative(root, join(report.config?.rootDir ?? '', spec.file))}:${spec.line}`,
          status: run.status,
          annotations: [...(run.annotations ?? []), ...(run.results.at(-1)?.annotations ?? [])],
          result: run.results.at(-1),
        });
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

/** Why a journey was skipped: its stated reason, or the failure before it in its file. */
function skipReason(journey) {
  const stated = journey.annotations.find((a) => a.type === 'skip' || a.type === 'fixme');
  if (stated) return stated.description || 'skipped without a reason';
  return 'not run: an earlier journey of its file failed';
}

const all = journeys();
const failed = all.filter((j) => j.status === 'unexpected');
const skipped = all.filter((j) => j.status === 'skipped');
const passed = all.filter((j) => j.status === 'expected' || j.status === 'flaky');
const shown = (path) => relative(root, path);

if (mode === 'counts') {
  const parts = [`${passed.length} passed`, `${failed.length} failed`];
  if (skipped.length) parts.push(`${skipped.length} skipped`);
  // Errors outside any journey (a config or a file that does not load).
  if (report.errors?.length) parts.push(`${report.errors.length} errors outside journeys`);
  console.log(parts.join(', '));
} else if (mode === 'skips') {
  const reasons = new Map();
  for (const journey of skipped) {
    const reason = skipReason(journey);
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  }
  for (const [reason, times] of reasons) console.log(`skipped ×${times}: ${reason}`);
} else if (mode === 'failures') {
  for (const error of report.errors ?? []) console.log(`    x ${String(error.message ?? error).split('\n')[0].slice(0, 200)}`);
  for (const journey of failed.slice(0, 12)) {
    console.log(`    x ${journey.name}  (${journey.where})`);
    const message = (journey.result?.errors?.[0]?.message ?? journey.result?.error?.message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
    for (const line of message.split('\n').filter((l) => l.trim()).slice(0, 3)) console.log(`      ${line.slice(0, 200)}`);
    for (const attachment of journey.result?.attachments ?? []) {
      if ((attachment.name === 'trace' || attachment.name === 'screenshot') && attachment.path) {
        console.log(`      ${attachment.name}: ${shown(attachment.path)}`);
      }
    }
  }
  if (failed.length > 12) console.log(`    … and ${failed.length - 12} more`);
}
