// A part runs beside the script that loads it (its host: the entry of its folder whose name starts the
// part's name, ovx for ovx_tables). Modules of our own that the part imports and the host already holds
// are not copied into the part: the host leaves their namespaces under corvantParts.modules.HOST and the
// part reads them there, so what such a module holds (the component registry, the shared connection,
// the view cache) exists once on the page, and the part carries only its own code.
import { readFileSync } from "node:fs";
import { basename, dirname, extname, join, relative, resolve } from "node:path";
import * as esbuild from "esbuild";

const ENTRY_SUFFIX = /\.entry\.tsx?$/;

/** The entry in the part's folder whose name, followed by "_", starts the part's name. */
export function hostOf(part, entries, partName) {
  const name = partName(part);
  const candidates = entries
    .filter((e) => dirname(e) === dirname(part))
    .map((e) => ({ entry: e, name: basename(e).replace(ENTRY_SUFFIX, "") }))
    .filter((c) => name.startsWith(`${c.name}_`))
    .sort((a, b) => b.name.length - a.name.length);
  return candidates[0];
}

function inputsOf(metafile, root) {
  const inputs = new Map();
  for (const [key, input] of Object.entries(metafile.inputs)) {
    if (key.includes(":")) continue;
    inputs.set(
      relative(root, resolve(key)),
      input.imports
        .filter((i) => !i.external && !i.path.includes(":"))
        .map((i) => relative(root, resolve(i.path))),
    );
  }
  return inputs;
}

async function moduleGraph(entry, options, root) {
  const result = await esbuild.build({
    ...options,
    entryPoints: [entry],
    write: false,
    minify: false,
    sourcemap: false,
    legalComments: "none",
    outdir: "/nowhere",
    logLevel: "error",
  });
  return inputsOf(result.metafile, root);
}

/**
 * For each host entry, the modules it offers to its parts (paths relative to the project), and for each
 * part the modules it takes from its host: those the part reaches through modules of its own only.
 */
export async function planSharing({ root, entries, parts, partName, hostOptions, partOptions }) {
  const offers = new Map();
  const takes = new Map();
  const hostGraphs = new Map();
  for (const part of parts) {
    const host = hostOf(part, entries, partName);
    if (!host) continue;
    if (!hostGraphs.has(host.entry))
      hostGraphs.set(host.entry, await moduleGraph(host.entry, hostOptions, root));
    const held = hostGraphs.get(host.entry);
    const graph = await moduleGraph(part, partOptions, root);
    const taken = new Set();
    const seen = new Set();
    const walk = (file) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of graph.get(file) ?? []) {
        if (next.startsWith("node_modules")) continue;
        if (held.has(next)) taken.add(next);
        else walk(next);
      }
    };
    walk(relative(root, part));
    takes.set(part, { host: host.name, modules: taken });
    const offered = offers.get(host.entry) ?? { host: host.name, modules: new Set() };
    for (const m of taken) offered.modules.add(m);
    offers.set(host.entry, offered);
  }
  return { offers, takes };
}

/** In a host entry: its own source, then the namespaces it offers to its parts. */
export function offeringHost(root, offers, partsGlobal) {
  return {
    name: "offering-host",
    setup(b) {
      b.onLoad({ filter: ENTRY_SUFFIX }, (args) => {
        const offer = offers.get(args.path);
        if (!offer?.modules.size) return undefined;
        const modules = [...offer.modules].sort();
        const imports = modules.map(
          (m, i) =>
            `import * as shared${i} from ${JSON.stringify(`./${relative(dirname(args.path), join(root, m))}`)};`,
        );
        const table = modules.map((m, i) => `${JSON.stringify(m)}: shared${i}`).join(", ");
        return {
          contents: `${readFileSync(args.path, "utf8")}\n${imports.join("\n")}\n((globalThis.${partsGlobal} ??= {}).modules ??= {})[${JSON.stringify(offer.host)}] = { ${table} };\n`,
          loader: extname(args.path).slice(1),
          resolveDir: dirname(args.path),
        };
      });
    },
  };
}

/** In a part: each module its host offers stands for the host's own (its exports, live). */
export function takingPart(root, taken, partsGlobal) {
  return {
    name: "taking-part",
    setup(b) {
      b.onResolve({ filter: /^\./ }, async (args) => {
        if (args.pluginData?.own || args.namespace !== "file") return undefined;
        const found = await b.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { own: true },
        });
        const key = found.path && relative(root, found.path);
        return key && taken.modules.has(key) ? { path: key, namespace: "host-module" } : undefined;
      });
      // an ES module's namespace as a CommonJS export that names itself one, so default and named
      // imports both read the host's bindings
      b.onLoad({ filter: /.*/, namespace: "host-module" }, (args) => ({
        contents: `module.exports = Object.create(globalThis.${partsGlobal}.modules[${JSON.stringify(taken.host)}][${JSON.stringify(args.path)}], { __esModule: { value: true } });`,
        loader: "js",
      }));
    },
  };
}
