// Runner configuration of `npm run test:integration`: the app's services against a running demo server.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['integration/global-setup.ts'],
    // The specs share one server and reset it before each test.
    fileParallelism: false,
    testTimeout: 20_000,
  },
});
