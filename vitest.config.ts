/*
 * Collects tests from the listed folders and the root, allowing each test or hook 60 seconds.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['engine/**/*.test.ts', 'server/**/*.test.ts', 'client/**/*.test.ts', 'user-app/**/*.test.ts', 'console/**/*.test.ts', 'bench/**/*.test.ts', '*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
