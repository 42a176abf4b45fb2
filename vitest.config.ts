import { defineConfig } from 'vitest/config';

// The signed client's tests talk to a real sandbox server, started once for the whole run.
export default defineConfig({
  test: {
    globalSetup: ['tools/vitest-sandbox.ts'],
  },
});
