// While the journeys move from jest to Playwright's runner, a file belongs to Playwright once it
// imports ./fixtures; jest runs the others. When none is left on jest, delete this file,
// e2e/jest.config.js and the jest line of the browser_journeys stage in scripts/test.sh.
/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const onPlaywright = (file) => /from '\.\/fixtures'/.test(readFileSync(join(__dirname, file), 'utf8'));
const journeys = readdirSync(__dirname).filter((file) => file.endsWith('.e2e.test.ts'));

module.exports = {
  playwrightFiles: journeys.filter(onPlaywright),
  jestFiles: journeys.filter((file) => !onPlaywright(file)),
};
