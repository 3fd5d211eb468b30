// What the browser lanes need from the machine: Chromium, WebKit's WebDriver server with its MiniBrowser,
// and a virtual display for them. `node scripts/browser-tools.mjs` (run first by `npm test` and by CI)
// installs Debian's packages for what is missing when it may (root, with apt-get), and otherwise stops at
// once with the one command to run. A CHROMIUM_PATH or MINIBROWSER_PATH that names no file is an error.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The path of an executable found on the PATH of `env`, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** A path a variable names: its file, or an error saying the variable points nowhere. */
function named(variable, env) {
  const set = env[variable];
  if (!set) return null;
  if (existsSync(set) && statSync(set).isFile()) return set;
  throw new Error(`${variable} is set to ${set}, which is not a file: point it at the program, or unset it`);
}

export function findChromium(env = process.env) {
  const set = named("CHROMIUM_PATH", env);
  if (set) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** MiniBrowser ships in the WebKitGTK library's package, under its multiarch folder. */
export function findMiniBrowser(env = process.env) {
  const set = named("MINIBROWSER_PATH", env);
  if (set) return set;
  for (const lib of ["/usr/lib", "/usr/libexec"]) {
    const dirs = existsSync(lib) ? readdirSync(lib) : [];
    for (const arch of ["", ...dirs.map((d) => `${d}/`)]) {
      for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
        const found = `${lib}/${arch}${api}/MiniBrowser`;
        if (existsSync(found)) return found;
      }
    }
  }
  return null;
}

/** Each tool a lane needs, how it is found and the Debian package that brings it. */
const TOOLS = [
  { tool: "Chromium", find: findChromium, pkg: "chromium" },
  { tool: "WebKitWebDriver", find: (env) => onPath("WebKitWebDriver", env), pkg: "webkit2gtk-driver" },
  { tool: "MiniBrowser", find: findMiniBrowser, pkg: "webkit2gtk-driver" },
  { tool: "Xvfb", find: (env) => onPath("Xvfb", env), pkg: "xvfb" },
];

/** The tools not found, each with its package; throws where a path variable points nowhere. */
export function missingTools(env = process.env) {
  return TOOLS.filter((t) => !t.find(env));
}

/** The one command that installs the packages, as the user would type it. */
export function installCommand(missing) {
  const pkgs = [...new Set(missing.map((t) => t.pkg))];
  return `${isRoot() ? "" : "sudo "}apt-get install -y ${pkgs.join(" ")}`;
}

const isRoot = () => process.getuid?.() === 0;

function install(missing, env) {
  const pkgs = [...new Set(missing.map((t) => t.pkg))];
  const run = (args) =>
    spawnSync("apt-get", args, { stdio: "inherit", env: { ...env, DEBIAN_FRONTEND: "noninteractive" } });
  console.log(`installing ${pkgs.join(", ")} for the browser tests`);
  return run(["update", "-qq"]).status === 0 && run(["install", "-y", "-qq", ...pkgs]).status === 0;
}

/** Finds or installs what the lanes need; answers the exit status, having said what went wrong. */
export function ensureBrowserTools(env = process.env) {
  try {
    let missing = missingTools(env);
    if (missing.length === 0) return 0;
    const canInstall = isRoot() && onPath("apt-get", env) !== null;
    if (canInstall && install(missing, env)) missing = missingTools(env);
    if (missing.length === 0) return 0;
    console.error(
      `The browser tests need ${missing.map((t) => t.tool).join(", ")}, not found: run ${installCommand(missing)}`,
    );
  } catch (e) {
    console.error(e.message);
  }
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ensureBrowserTools());
