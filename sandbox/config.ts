/**
 * Fixed values of the sandbox. The key is a published test key: it signs nothing real, and a
 * release build never uses it. Set SANDBOX_APP_KEY to try another key.
 */
export const SANDBOX_APP_KEY = '5f2b7c9e1a3d4f60b8e2c7a9d1f03e4b';

/** The only app id the gate accepts. */
export const APP_ID = 'ZemloAppPos';

/** Every method travels in `type` as this prefix followed by the method name. */
export const TYPE_PREFIX = 'RovoDov.';

export const PROTOCOL_VERSION = '1.0';

export const DEFAULT_PORT = 8100;

/** The largest request body the sandbox reads; anything bigger is refused. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** How many requests the log keeps before it drops the oldest. */
export const MAX_LOGGED_REQUESTS = 2000;

export function appKeyFromEnv(): string {
  return process.env['SANDBOX_APP_KEY'] || SANDBOX_APP_KEY;
}
