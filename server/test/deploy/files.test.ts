import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../../src/config.js';

const deployDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'deploy');

/** NAME=value lines, as systemd's EnvironmentFile reads them (comments and blank lines skipped). */
function environmentFile(text: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const match = /^([A-Z][A-Z0-9_]*)=(.*)$/.exec(trimmed);
    assert.ok(match, `not a NAME=value line: ${line}`);
    env[match[1] ?? ''] = match[2] ?? '';
  }
  return env;
}

function unitSetting(unit: string, name: string): string {
  const found = new RegExp(`^${name}=(.*)$`, 'm').exec(unit);
  assert.ok(found, `the unit sets ${name}`);
  return found[1] ?? '';
}

describe('the files of deploy/', () => {
  const env = environmentFile(fs.readFileSync(path.join(deployDir, 'guide.env.example'), 'utf8'));
  const unit = fs.readFileSync(path.join(deployDir, 'vlm-guide@.service'), 'utf8');

  it('the example environment starts the service as it stands (every setting accepted)', () => {
    const config = loadConfig(env);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.trustProxy, 1);
    assert.ok(config.s3, 'photos in a bucket');
    assert.equal(env.PORT, undefined, 'the unit sets PORT per instance; one here would override it');
  });

  it('systemd waits longer than the service takes to stop: the grace, then 5 s for stuck workers', () => {
    const grace = loadConfig(env).shutdownGraceSeconds;
    const timeout = Number(unitSetting(unit, 'TimeoutStopSec'));
    assert.ok(timeout > grace + 5, `TimeoutStopSec ${timeout} is above SHUTDOWN_GRACE_SECONDS ${grace} + 5`);
  });
});
