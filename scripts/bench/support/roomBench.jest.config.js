// The room's figures need React Native's renderer, which only runs under jest-expo: the
// chat bench runs this one file with the app's own jest setup and nothing else.
const app = require('../../../jest.config');

module.exports = {
  ...app,
  rootDir: '../../..',
  testMatch: ['<rootDir>/scripts/bench/support/chatRoom.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
