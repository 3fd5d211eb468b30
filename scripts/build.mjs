// Builds one classic script (IIFE with source map) per script a page loads.
// An entry is any file named NAME.entry.ts(x) under src/ or platform/; it is written to
// dist/ under the same folders without "src/", as NAME.js (src/runtime/corvant.entry.ts -> dist/runtime/corvant.js).
// Static files that pages load as they stand (*.html, *.css, *.json, *.txt under src/ and platform/) are copied alongside.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const distDir = join(root, "dist");
const STATIC = /\.(html|css|json|txt|png|gif|svg|jpg)$/;

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

function outName(file) {
  const rel = relative(root, file).replace(/^src\//, "");
  return rel.replace(/\.entry\.tsx?$/, "");
}

export function entries() {
  const files = ["src", "platform"].flatMap((d) => walk(join(root, d)));
  return files.filter((f) => /\.entry\.tsx?$/.test(f));
}

export async function build({ quiet = false } = {}) {
  rmSync(distDir, { recursive: true, force: true });
  mkdirSync(distDir, { recursive: true });
  const entryPoints = Object.fromEntries(entries().map((f) => [outName(f), f]));
  const result = await esbuild.build({
    entryPoints,
    outdir: distDir,
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    charset: "utf8",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"' },
    minify: false,
    logLevel: quiet ? "error" : "warning",
    metafile: true,
  });
  for (const d of ["src", "platform"]) {
    for (const f of walk(join(root, d)).filter((p) => STATIC.test(p))) {
      const target = join(distDir, relative(root, f).replace(/^src\//, ""));
      mkdirSync(dirname(target), { recursive: true });
      cpSync(f, target);
    }
  }
  const pages = await buildPackagedPages();
  if (!quiet)
    console.log(`built ${Object.keys(entryPoints).length} scripts and ${pages} packaged pages into dist/`);
  return result;
}

// The packaged screens are made from their templates by our own code, bundled for Node and run here.
async function buildPackagedPages() {
  const bundled = await esbuild.build({
    entryPoints: [join(root, "src/shell/screens/build-screens.ts")],
    bundle: true,
    platform: "node",
    format: "esm",
    write: false,
    logLevel: "error",
  });
  const code = bundled.outputFiles[0].text;
  const { packagedPages, cachedFilesList } = await import(
    `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`
  );
  const folder = join(distDir, "shell", "screens");
  mkdirSync(folder, { recursive: true });
  const pages = packagedPages();
  for (const [name, markup] of pages) writeFileSync(join(folder, name), markup);
  const resources = walk(join(folder, "html")).map((f) => relative(folder, f).split("\\").join("/"));
  writeFileSync(join(folder, "cachedFiles.txt"), cachedFilesList(resources));
  return pages.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
