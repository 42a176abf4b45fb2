import type { TestProject } from 'vitest/node';
/// <reference path="../src/testing/vitest-context.d.ts" />
import { startSandbox } from '../sandbox/server';

export default async function setup(project: TestProject) {
  const sandbox = await startSandbox({ port: 0 });
  project.provide('sandboxUrl', sandbox.url);
  return () => sandbox.close();
}
