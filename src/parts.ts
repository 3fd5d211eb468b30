/**
 * Code that most pages never run (the renderer's rich-text editor and inspector tree, the runtime's
 * markup sanitiser) is not in the script that uses it: each part is a script of its own beside that
 * script, inserted the first time a page needs it. Code names a part by a dynamic import of its module;
 * in the built script that import answers only the part's script name, and `loadPart` inserts that
 * script and hands back what the part left under `corvantParts`. Where the import answers the module
 * itself (source run as modules, as the tests do), that module is the answer.
 */
import { globals } from "./page-window";

/** What a part's dynamic import answers in the built script. */
interface PartScript {
  partScript: string;
}

const PARTS_GLOBAL = "corvantParts";

// The loading script's own address, taken while it runs: its parts are beside it.
const scriptAddress =
  (typeof document === "undefined" ? null : (document.currentScript as HTMLScriptElement | null))?.src || "";

const loading = new Map<string, Promise<unknown>>();

function isPartScript(mod: unknown): mod is PartScript {
  return typeof (mod as Partial<PartScript> | null)?.partScript === "string";
}

/**
 * The address of a file that ships beside the loading script (its parts, the style sheets of its
 * controls), so that it is found wherever the page that loads the script sits. Without a script
 * address (source run as modules) the path stays as given, relative to the page.
 */
export function besideScript(path: string): string {
  return scriptAddress ? new URL(path, scriptAddress).href : path;
}

function partAddress(file: string): string {
  return new URL(besideScript(file), document.baseURI).href;
}

function insertScript(file: string): Promise<unknown> {
  const name = file.replace(/\.js$/, "");
  return new Promise((done, fail) => {
    const script = document.createElement("script");
    script.src = partAddress(file);
    script.async = true;
    script.onload = () => {
      const exports = (globals()[PARTS_GLOBAL] as Record<string, unknown> | undefined)?.[name];
      if (exports) done(exports);
      else fail(new Error(`${file} loaded without its part`));
    };
    script.onerror = () => fail(new Error(`${file} could not be loaded from ${script.src}`));
    document.head.appendChild(script);
  });
}

/**
 * The part's module, loaded once per page. A failed load answers a rejected promise and is forgotten,
 * so the next control that needs the part tries again.
 */
/** Leaves a library of the loading script for its parts, which use it instead of a copy of their own. */
export function offerToParts(name: string, library: unknown): void {
  ((globals()[PARTS_GLOBAL] ??= {}) as Record<string, unknown>)[name] = library;
}

export function loadPart<T>(importer: () => Promise<T>): Promise<T> {
  return importer().then((mod) => {
    if (!isPartScript(mod)) return mod;
    const file = mod.partScript;
    let pending = loading.get(file);
    if (!pending) {
      pending = insertScript(file);
      loading.set(file, pending);
      pending.catch(() => loading.delete(file));
    }
    return pending as Promise<T>;
  });
}
