// Builds dist/ once before a test run, so page tests load the scripts as pages do.
import { build } from "../../scripts/build.mjs";

export default async function setup(): Promise<void> {
  await build({ quiet: true });
}
