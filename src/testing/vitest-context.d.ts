import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the sandbox server started for the unit tests. */
    sandboxUrl: string;
    /** Sandboxes of their own for the test files that reset one, by name (tools/vitest-sandbox.ts). */
    sandboxUrls: Record<string, string>;
  }
}
