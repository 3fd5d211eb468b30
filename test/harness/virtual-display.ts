// The WebKit lane's browsers draw on one virtual display, started before the run and ended after it.
import type { TestProject } from "vitest/node";
import setupBuild from "./global-build";
import { startVirtualDisplay } from "./xvfb";

export default async function setup(project: TestProject): Promise<() => void> {
  await setupBuild();
  const { display, stop } = await startVirtualDisplay();
  project.provide("display", display);
  return stop;
}
