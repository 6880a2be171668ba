import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { unitWorkers } from './tools/test_workers.mjs';

// The unit suite runs twice, under TZ=Europe/Rome and TZ=America/New_York
// (see the test:unit script), so local-time parsing is checked in two zones.
// Component tests opt into jsdom with a `@vitest-environment jsdom` comment.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tools/vitest_global_setup.ts'],
    // Many tests drive failure paths that log on purpose: a test's console output is shown only
    // when that test fails.
    silent: 'passed-only',
    // Sized to the machine's load, with a generous ceiling per test: the large-network and
    // clustering tests take seconds on a busy machine.
    maxWorkers: unitWorkers(),
    testTimeout: 30_000,
  },
});
