// `npm run size`: prints the gzip size of every built script and fails when one of the budgets is passed.
// A budget covers a group of scripts together; each counts as a phone downloads it (gzip, level 9).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildInto, partScripts, READABLE_MARK } from "./build.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

const PARTS = new Set(partScripts());
const DRAWN_WITH = new Set(["tables", "content", "dates", "widgets"].map((n) => `renderer/ovx_${n}.js`));
const LIBRARIES = new Set(["moment", "purify"].map((n) => `renderer/ovx_${n}.js`));

/**
 * Budgets in KB (1024 bytes) of gzip, each just above what the scripts weigh now, so that growth is a
 * decision; a script belongs to every budget that takes its path. A part (a script inserted only when a
 * page first needs it) counts in its own budget, not in the one of the scripts a page loads.
 */
export const BUDGETS = [
  {
    name: "page runtime (runtime/, refresh/)",
    takes: (file) => /^(runtime|refresh)\//.test(file) && !PARTS.has(file),
    kb: 81,
  },
  { name: "renderer/ovx.js", takes: (file) => file === "renderer/ovx.js", kb: 125 },
  {
    name: "renderer parts a view draws with (tables, content components, date answer, widgets)",
    takes: (file) => DRAWN_WITH.has(file),
    kb: 30,
  },
  {
    name: "renderer libraries a view needs (date library, markup sanitiser)",
    takes: (file) => LIBRARIES.has(file),
    kb: 34,
  },
  {
    name: "renderer parts opened on use (rich-text editor, inspector tree, calendar panel, phase animations)",
    takes: (file) =>
      file.startsWith("renderer/") && PARTS.has(file) && !DRAWN_WITH.has(file) && !LIBRARIES.has(file),
    kb: 99,
  },
  {
    name: "page runtime parts (message markup sanitiser)",
    takes: (file) => /^(runtime|refresh)\//.test(file) && PARTS.has(file),
    kb: 14,
  },
];

function scripts(tree, dir = tree, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) scripts(tree, path, out);
    else if (name.endsWith(".js")) out.push(relative(tree, path).split("\\").join("/"));
  }
  return out.sort();
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

export function measure(tree = dist) {
  return scripts(tree).map((file) => {
    const code = readFileSync(join(tree, file));
    return { file, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length };
  });
}

/**
 * The sizes of what ships. A readable build (`npm run build -- --dev`) is not what a phone downloads:
 * the scripts are then measured from a minified build made aside, and `note` says so.
 */
export async function measureShipped(tree = dist) {
  if (!existsSync(join(tree, READABLE_MARK))) return { sizes: measure(tree), note: "" };
  const aside = mkdtempSync(join(tmpdir(), "size-"));
  try {
    await buildInto(aside, { quiet: true });
    return {
      sizes: measure(aside),
      note: "dist/ holds a readable build, which is not measured: these are the sizes of a minified build made aside.",
    };
  } finally {
    rmSync(aside, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { sizes, note } = await measureShipped();
  if (note) console.log(`${note}\n`);
  const width = Math.max(...sizes.map((s) => s.file.length));
  console.log(`${"script".padEnd(width)}  ${"min KB".padStart(8)}  ${"gzip KB".padStart(8)}`);
  for (const s of sizes)
    console.log(`${s.file.padEnd(width)}  ${kb(s.bytes).padStart(8)}  ${kb(s.gzip).padStart(8)}`);
  let over = 0;
  console.log("");
  for (const b of BUDGETS) {
    const total = sizes.filter((s) => b.takes(s.file)).reduce((sum, s) => sum + s.gzip, 0);
    const held = total <= b.kb * 1024;
    if (!held) over++;
    console.log(`${b.name}: ${kb(total)} KB gzip, budget ${b.kb} KB: ${held ? "held" : "OVER"}`);
  }
  process.exit(over ? 1 : 0);
}
