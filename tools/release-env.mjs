// Writes the settings of a release build from environment variables; stops when one is missing.
// The file it writes is ignored by git, so no real key or address is ever committed.
import { writeFileSync } from 'node:fs';

const platform = process.env.ZEMLO_PLATFORM ?? '';
/**
 * Each key is a field of the written environment object and each value the variable it is read
 * from, so an entry added here becomes required at once.
 */
const settings = {
  appKey: 'ZEMLO_APP_KEY',
  apiDev: 'ZEMLO_API_DEV',
  apiUrl: 'ZEMLO_API_URL',
  apiUrlHttps: 'ZEMLO_API_URL_HTTPS',
  OSSURL: 'ZEMLO_OSSURL',
  QRCODE_GO: 'ZEMLO_QRCODE_GO',
  urlYlyAuthorize: 'ZEMLO_URL_YLY_AUTHORIZE',
  reviewStoreId: 'ZEMLO_REVIEW_STORE_ID',
  urlKefuQrcode: 'ZEMLO_URL_KEFU_QRCODE',
  urlVideoBanner: 'ZEMLO_URL_VIDEO_BANNER',
  legalOperatorName: 'ZEMLO_LEGAL_OPERATOR_NAME',
  legalOperatorAddress: 'ZEMLO_LEGAL_OPERATOR_ADDRESS',
  legalCourt: 'ZEMLO_LEGAL_COURT',
  legalContact: 'ZEMLO_LEGAL_CONTACT',
};

/**
 * Problems are collected instead of thrown, so one run reports them all.
 */
const problems = [];
const values = {};
for (const [field, name] of Object.entries(settings)) {
  const value = process.env[name];
  // An empty variable counts as missing too. Its field stays out of `values`, so the format checks
  // below skip it and it is reported once.
  if (!value) problems.push(`${name} is not set (${field})`);
  else values[field] = value;
}
if (platform !== 'android' && platform !== 'ios') problems.push('ZEMLO_PLATFORM must be "android" or "ios"');
if (values.appKey && !/^[0-9a-f]{32}$/.test(values.appKey)) {
  problems.push('ZEMLO_APP_KEY must be 32 lower-case hexadecimal characters');
}
for (const field of ['apiDev', 'apiUrl', 'apiUrlHttps']) {
  const v = values[field];
  if (v && !(v.startsWith('https://') && v.endsWith('/api/gate/'))) {
    problems.push(`${settings[field]} must be an https address ending in "/api/gate/"`);
  }
}
if (values.OSSURL && !(values.OSSURL.startsWith('https://') && values.OSSURL.endsWith('/'))) {
  problems.push('ZEMLO_OSSURL must be an https address ending in "/"');
}
if (values.QRCODE_GO && !values.QRCODE_GO.endsWith('zemloGoQR?storeId=')) {
  problems.push('ZEMLO_QRCODE_GO must end in "zemloGoQR?storeId="');
}
if (values.urlYlyAuthorize && !values.urlYlyAuthorize.endsWith('state=')) {
  problems.push('ZEMLO_URL_YLY_AUTHORIZE must end in "state="');
}
// Digits only, so the `Number` call below cannot give NaN; "0012" passes and is written as 12.
if (values.reviewStoreId && !/^\d+$/.test(values.reviewStoreId)) {
  problems.push('ZEMLO_REVIEW_STORE_ID must be a store id (digits)');
}

// Exits before the write, so a settings file from an earlier run stays as it was.
if (problems.length) {
  console.error('Release build stopped: its settings are incomplete.');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}

/**
 * `reviewStoreId` must come after the spread, which would otherwise put the string back. `isDev`
 * needs the exact text "true"; "1" or "TRUE" gives false.
 */
const env = {
  production: true,
  isDev: process.env.ZEMLO_DEV === 'true',
  isWeb: false,
  isAndroid: platform === 'android',
  ...values,
  reviewStoreId: Number(values.reviewStoreId),
};
// The path is resolved from this script, not the working directory. `JSON.stringify` escapes
// quotes and backslashes in the values, so the output stays valid TypeScript.
writeFileSync(
  new URL('../src/environments/environment.release.ts', import.meta.url),
  `import { BuildEnvironment } from './environment.model';\n\n` +
    `export const environment: BuildEnvironment = ${JSON.stringify(env, null, 2)};\n`,
);
console.log(`Release settings written for ${platform}${env.isDev ? ' (development build)' : ''}.`);
