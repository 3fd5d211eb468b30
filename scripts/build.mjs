// Builds one classic script (IIFE with a linked source map) per script a page loads.
// An entry is any file named NAME.entry.ts(x) under src/ or platform/; it is written to
// dist/ under the same folders without "src/", as NAME.js (src/runtime/corvant.entry.ts -> dist/runtime/corvant.js).
// A part is a file named NAME.part.ts(x): code a script loads only when a page needs it. The script
// names it in a dynamic import(); the part is built into its own classic script beside the entries of
// its folder (NAME.js), which the loading script inserts (see src/parts.ts).
// Static files that pages load as they stand (*.html, *.css, *.json, *.txt under src/ and platform/) are copied alongside.
//
// Scripts are minified; `node scripts/build.mjs --dev` (npm run build -- --dev) writes them readable.
// The build is written into a folder of its own and swapped in for dist/ when complete, so a server
// running from dist/ never sees a half-built or missing tree.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { offeringHost, planSharing, takingPart } from "./part-sharing.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const distDir = join(root, "dist");
const STATIC = /\.(html|css|json|txt|png|gif|svg|jpg)$/;
const ENTRY = /\.entry\.tsx?$/;
const PART = /\.part\.tsx?$/;
/** A file a readable build leaves in its tree, so that what measures the shipped scripts can tell. */
export const READABLE_MARK = "READABLE-BUILD.txt";
/** The window global under which each part script leaves its exports for the script that loads it. */
export const PARTS_GLOBAL = "corvantParts";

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
  return rel.replace(ENTRY, "").replace(PART, "");
}

function sources() {
  return ["src", "platform"].flatMap((d) => walk(join(root, d)));
}

export function entries() {
  return sources().filter((f) => ENTRY.test(f));
}

export function parts() {
  return sources().filter((f) => PART.test(f));
}

/** The part's name: its file name without ".part.ts(x)", which is also its script's name. */
export function partName(file) {
  return basename(file).replace(PART, "");
}

function partOutput(file) {
  return join(dirname(outName(file)), `${partName(file)}.js`);
}

/** The scripts built from parts, as paths under dist/ ("renderer/ovx_richtext.js"). */
export function partScripts() {
  return parts().map((f) => partOutput(f).split("\\").join("/"));
}

function common({ dev }) {
  return {
    bundle: true,
    format: "iife",
    // the scripts already rely on the platform of that year (Object.hasOwn, Array.prototype.at)
    target: "es2022",
    sourcemap: "linked",
    charset: "utf8",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"' },
    conditions: ["production"],
    minify: !dev,
    legalComments: dev ? "inline" : "linked",
    metafile: true,
  };
}

// In an entry, a dynamic import of a part stands for its script: the import answers the part's script
// name, and the loader inserts that script instead of the part being bundled.
const partsAsScripts = {
  name: "parts-as-scripts",
  setup(b) {
    b.onResolve({ filter: /\.part$/ }, (args) => {
      if (args.kind !== "dynamic-import") return undefined;
      return { path: resolve(args.resolveDir, args.path), namespace: "part-script" };
    });
    b.onLoad({ filter: /.*/, namespace: "part-script" }, (args) => ({
      contents: `export const partScript = ${JSON.stringify(`${basename(args.path).replace(/\.part$/, "")}.js`)};`,
      loader: "js",
    }));
  },
};

// Libraries that the renderer's script leaves to parts of their own (ovx_moment, ovx_purify): a page
// loads each before it draws a view or an answer that needs it. Each part's script leaves the library
// under corvantParts.PART.NAME.
const LIBRARY_PARTS = {
  moment: { part: "ovx_moment", name: "moment", label: "date library" },
  dompurify: { part: "ovx_purify", name: "DOMPurify", label: "markup sanitiser" },
};
const libraryOf = (library) => {
  const { part, name } = LIBRARY_PARTS[library];
  return `window.${PARTS_GLOBAL}.${part}.${name}`;
};

// A part runs on a page where its loading script has already published React and ReactDOM (and the
// date library's part has run before a part that uses it): the part uses those, so the page holds one
// of each. The library's own part bundles the library.
const PAGE_LIBRARIES = {
  react: "window.React",
  "react-dom": "window.ReactDOM",
  moment: libraryOf("moment"),
};

const pageLibraries = {
  name: "page-libraries",
  setup(b) {
    b.onResolve({ filter: /^(react(-dom)?|moment)$/ }, (args) =>
      partName(args.importer) === LIBRARY_PARTS[args.path]?.part
        ? undefined
        : { path: args.path, namespace: "page-library" },
    );
    b.onLoad({ filter: /.*/, namespace: "page-library" }, (args) => ({
      contents: `module.exports = ${PAGE_LIBRARIES[args.path]};`,
      loader: "js",
    }));
  },
};

// In the renderer's script each library of a part stands behind a small module of the same interface
// that reaches the part's library at each use; used before its part is in, it throws, and the caller
// answers what it answers without the library and asks for the part (see libraryParts.ts).
const missing = (library) =>
  `const real = () => { const found = globalThis.${PARTS_GLOBAL}?.${LIBRARY_PARTS[library].part}?.${LIBRARY_PARTS[library].name}; if (!found) throw new Error("The ${LIBRARY_PARTS[library].label} is not loaded"); return found; };`;
const LIBRARY_STAND_INS = {
  dompurify: `
    ${missing("dompurify")}
    const call = (name) => (...args) => real()[name](...args);
    // callable like the library: a purifier of another window (the script-less frame's)
    module.exports = (root) => real()(root);
    for (const name of ["version", "removed", "isSupported"])
      Object.defineProperty(module.exports, name, { get: () => real()[name] });
    for (const name of ["sanitize", "setConfig", "clearConfig", "isValidAttribute", "addHook", "removeHook",
      "removeHooks", "removeAllHooks"]) module.exports[name] = call(name);`,
  // The stand-in is callable and answers every property from moment; the import itself asks for
  // \`__esModule\`, which must not need it.
  moment: `
    ${missing("moment")}
    module.exports = new Proxy(function moment() {}, {
      apply: (_, self, args) => real().apply(self, args),
      construct: (_, args) => new (real())(...args),
      get: (_, key) => (key === "__esModule" ? undefined : real()[key]),
      set: (_, key, value) => Reflect.set(real(), key, value),
      has: (_, key) => key in real(),
    });`,
};

const libraryStandIns = {
  name: "library-stand-ins",
  setup(b) {
    const names = Object.keys(LIBRARY_STAND_INS).map((n) => n.replace(/[-/]/g, "\\$&"));
    b.onResolve({ filter: new RegExp(`^(${names.join("|")})$`) }, (args) => ({
      path: args.path,
      namespace: "library-stand-in",
    }));
    b.onLoad({ filter: /.*/, namespace: "library-stand-in" }, (args) => ({
      contents: LIBRARY_STAND_INS[args.path],
      loader: "js",
      resolveDir: root,
    }));
  },
};

// Our modules import React and its JSX runtime by name. Each importing module would wrap the CommonJS
// library again (a copy of its exports object made of getters, dozens of them in a page's script) and
// reach every function through a getter; through one module of plain named bindings per library the
// script wraps each library once and calls its functions directly.
const BOUND_LIBRARIES = /^react(\/jsx-runtime)?$/;
const requireHere = createRequire(import.meta.url);

const boundLibraries = {
  name: "bound-libraries",
  setup(b) {
    b.onResolve({ filter: BOUND_LIBRARIES }, (args) => {
      const own = args.namespace === "file" && !relative(root, args.importer).startsWith("node_modules");
      return own && !ENTRY.test(args.importer) ? { path: args.path, namespace: "bound-library" } : undefined;
    });
    b.onLoad({ filter: /.*/, namespace: "bound-library" }, (args) => {
      const names = Object.keys(requireHere(args.path)).filter((n) => /^[A-Za-z_$][\w$]*$/.test(n));
      return {
        contents: `import library from ${JSON.stringify(args.path)};\nexport const { ${names.join(", ")} } = library;\nexport default library;`,
        loader: "js",
        resolveDir: root,
      };
    });
  },
};

// Scripts whose functions nearly all run while the page starts: the renderer builds its React tree and
// draws at once. Left to itself the engine compiles each bundled module's function body on the main
// thread when it is first called; the hint at the top of the file has it compiled with the rest of the
// script while it downloads (about a seventh off a renderer page's start on a slowed phone; engines that
// do not know the hint read a comment). The runtime scripts are left alone: their functions wait for the
// page's handlers, and the hint changed nothing measurable there.
const CALLED_ON_LOAD = ["renderer/ovx.js"];
const CALLED_ON_LOAD_HINT = "//# allFunctionsCalledOnLoad\n";

/** Puts the hint on the script's first line and moves its source map one line down to match. */
function markCalledOnLoad(file) {
  writeFileSync(file, CALLED_ON_LOAD_HINT + readFileSync(file, "utf8"));
  const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
  map.mappings = `;${map.mappings}`;
  writeFileSync(`${file}.map`, JSON.stringify(map));
}

export async function build({ quiet = false, dev = false } = {}) {
  const folder = join(root, "build", `dist-${process.pid}-${Date.now()}`);
  mkdirSync(folder, { recursive: true });
  try {
    const result = await buildInto(folder, { quiet, dev });
    rebaseSourceMaps(folder, distDir);
    swapIn(folder);
    return result;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Builds every script, part, static file and packaged page into `folder`. */
export async function buildInto(folder, { quiet = false, dev = false } = {}) {
  const entryPoints = Object.fromEntries(entries().map((f) => [outName(f), f]));
  const logLevel = quiet ? "error" : "warning";
  const hostPlugins = [partsAsScripts, libraryStandIns, boundLibraries];
  const partPlugins = [partsAsScripts, pageLibraries];
  const partFiles = parts();
  const { offers, takes } = await planSharing({
    root,
    entries: entries(),
    parts: partFiles,
    partName,
    hostOptions: { ...common({ dev }), plugins: hostPlugins },
    partOptions: { ...common({ dev }), plugins: partPlugins },
  });
  const result = await esbuild.build({
    ...common({ dev }),
    entryPoints,
    outdir: folder,
    logLevel,
    plugins: [offeringHost(root, offers, PARTS_GLOBAL), ...hostPlugins],
  });
  for (const f of partFiles) {
    const taken = takes.get(f);
    const part = await esbuild.build({
      ...common({ dev }),
      entryPoints: [f],
      outfile: join(folder, partOutput(f)),
      globalName: `${PARTS_GLOBAL}.${partName(f)}`,
      logLevel,
      plugins: [...(taken ? [takingPart(root, taken, PARTS_GLOBAL)] : []), ...partPlugins],
    });
    Object.assign(result.metafile.outputs, part.metafile.outputs);
  }
  if (!dev) for (const script of CALLED_ON_LOAD) markCalledOnLoad(join(folder, script));
  for (const d of ["src", "platform"]) {
    for (const f of walk(join(root, d)).filter((p) => STATIC.test(p))) {
      const target = join(folder, relative(root, f).replace(/^src\//, ""));
      mkdirSync(dirname(target), { recursive: true });
      cpSync(f, target);
    }
  }
  const pages = await buildPackagedPages(folder);
  if (dev) writeFileSync(join(folder, READABLE_MARK), "Built by `npm run build -- --dev`: not minified.\n");
  if (!quiet)
    console.log(
      `built ${Object.keys(entryPoints).length} scripts, ${partFiles.length} parts and ${pages} packaged pages into dist/${dev ? " (readable)" : ""}`,
    );
  return result;
}

const MADE_UP_MODULE = /^[a-z-]+:/;

/**
 * The maps name their sources relative to where they were written; the tree is built at another depth
 * than dist/, so each source is made relative to the place its map ends up in. A source named by a
 * plugin's namespace ("library-stand-in:moment") is a module the build made up, not a path: it stays.
 */
function rebaseSourceMaps(folder, target) {
  for (const file of walk(folder).filter((f) => f.endsWith(".js.map"))) {
    const map = JSON.parse(readFileSync(file, "utf8"));
    const from = dirname(file);
    const to = join(target, relative(folder, from));
    map.sources = map.sources.map((s) =>
      MADE_UP_MODULE.test(s) ? s : relative(to, resolve(from, s)).split("\\").join("/"),
    );
    writeFileSync(file, JSON.stringify(map));
  }
}

/**
 * Puts the finished build in the place of dist/. The old tree is moved aside first and removed after,
 * so dist/ is missing only between two renames; a build that runs at the same time and wins the place
 * makes this one move its tree aside again.
 */
function swapIn(folder) {
  for (let attempt = 0; ; attempt++) {
    const old = `${folder}-old-${attempt}`;
    try {
      renameSync(distDir, old);
    } catch (e) {
      if (e.code !== "ENOENT") throw e;
    }
    try {
      renameSync(folder, distDir);
      rmSync(old, { recursive: true, force: true });
      return;
    } catch (e) {
      rmSync(old, { recursive: true, force: true });
      if ((e.code !== "ENOTEMPTY" && e.code !== "EEXIST") || attempt > 20) throw e;
    }
  }
}

// The packaged screens are made from their templates by our own code, bundled for Node and run here.
async function buildPackagedPages(dist) {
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
  const folder = join(dist, "shell", "screens");
  mkdirSync(folder, { recursive: true });
  const pages = packagedPages();
  for (const [name, markup] of pages) writeFileSync(join(folder, name), markup);
  const resources = walk(join(folder, "html")).map((f) => relative(folder, f).split("\\").join("/"));
  writeFileSync(join(folder, "cachedFiles.txt"), cachedFilesList(resources));
  return pages.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build({ dev: process.argv.includes("--dev") }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
