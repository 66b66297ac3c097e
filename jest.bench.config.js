// `npm run bench`: benchmark files print figures; they are never part of `npm test`.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = { ...base, testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'] };
