/** Browser journeys still on jest: the exported web build, the real service and Chromium. */
const { jestFiles } = require('./runner-split');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: jestFiles.map((file) => `<rootDir>/e2e/${file}`),
  transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 180000,
  maxWorkers: 3,
};
