/**
 * What the browser implementations of the platform ports did, kept on the window so that a person
 * (in the console) and the browser tests can see that the app asked the platform for something.
 */
export interface PlatformCall {
  port: string;
  action: string;
  detail?: unknown;
  at: number;
}

export function recordPlatformCall(port: string, action: string, detail?: unknown): void {
  const w = window as unknown as { __zemloPlatform?: PlatformCall[] };
  (w.__zemloPlatform ??= []).push({ port, action, detail, at: Date.now() });
}
