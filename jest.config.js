/**
 * Unit and component tests: the app under jest-expo, the stand-in API and the app's build
 * configuration under plain Node.
 */
module.exports = {
  // A clean clone starts with no transform cache: the first render of a screen then
  // compiles much of React Native inside the test, which can pass Jest's 5 s default
  // on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins', '<rootDir>/metro'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
  ],
};
