// `npm start`: builds the page scripts and serves them with the demo process from the stand-in server.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import * as esbuild from "esbuild";
import { build } from "./build.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
await build();
await esbuild.build({
  entryPoints: [join(root, "devserver", "main.ts")],
  outfile: join(root, "build", "devserver.mjs"),
  bundle: true,
  platform: "node",
  format: "esm",
  packages: "external",
  logLevel: "warning",
});
await import(pathToFileURL(join(root, "build", "devserver.mjs")).href);
