// Two projects: plain TypeScript modules run in Node; React components run under jest-expo.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  // typebox (the contract's schemas, read by the contract test) ships ES modules only.
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [
    '/node_modules/(?!(expo-.*|@expo/.*|react-native|@react-native/.*|typebox)/)',
  ],
  setupFiles: ['<rootDir>/test/setupNode.ts'],
  moduleNameMapper: {
    // The ledger runs on real SQLite in Node: better-sqlite3 behind expo-sqlite's API.
    '^expo-sqlite$': '<rootDir>/test/sqlite/expoSqlite.ts',
    '^expo-constants$': '<rootDir>/test/stubs/expoConstants.ts',
  },
};

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setupApp.ts'],
};

module.exports = { projects: [nodeProject, appProject] };
