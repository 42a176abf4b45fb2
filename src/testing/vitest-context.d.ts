import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the sandbox server started for the unit tests. */
    sandboxUrl: string;
  }
}
