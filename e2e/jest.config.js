// Browser tests: one shared backend and web build (global setup), one browser per file.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.js',
  globalSetup: '<rootDir>/e2e/global-setup.mjs',
  globalTeardown: '<rootDir>/e2e/global-teardown.mjs',
  // Only strip types and turn imports into require: functions handed to
  // page.evaluate() are sent to the browser as source text, so they must stay
  // free of Babel helpers (the app's preset rewrites async functions).
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // The tests share one backend whose state each test resets: run the files one by one.
  maxWorkers: 1,
  testTimeout: 60000,
  slowTestThreshold: 30,
};
