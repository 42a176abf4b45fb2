import type { TestProject } from 'vitest/node';
/// <reference path="../src/testing/vitest-context.d.ts" />
import { startSandbox } from '../sandbox/server';

/**
 * Spec files that reset and read a sandbox of their own. Test files run in parallel, so each of
 * them gets a server to itself: one file's reset never drops another file's session.
 */
const OWN_SANDBOX = ['members', 'customers'] as const;

export default async function setup(project: TestProject) {
  const shared = await startSandbox({ port: 0 });
  project.provide('sandboxUrl', shared.url);
  const own = await Promise.all(OWN_SANDBOX.map(() => startSandbox({ port: 0 })));
  project.provide('sandboxUrls', Object.fromEntries(OWN_SANDBOX.map((name, i) => [name, own[i].url])));
  return async () => {
    await Promise.all([shared, ...own].map((s) => s.close()));
  };
}
