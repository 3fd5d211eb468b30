/**
 * Code that most pages never run (the renderer's rich-text editor and inspector tree, the runtime's
 * markup sanitiser) is not in the script that uses it: each part is a script of its own beside that
 * script, inserted the first time a page needs it. Code names a part by a dynamic import of its module;
 * in the built script that import answers only the part's script name, and `loadPart` inserts that
 * script and hands back what the part left under `corvantParts`. Where the import answers the module
 * itself (source run as modules, as the tests do), that module is the answer.
 */
import { globals } from "./page-window";
import { withPageNonce } from "./shared/nonce";
import { requestLife } from "./shared/request-life";

/** What a part's dynamic import answers in the built script. */
interface PartScript {
  partScript: string;
}

const PARTS_GLOBAL = "corvantParts";

// The loading script's own address, taken while it runs: its parts are beside it.
const scriptAddress =
  (typeof document === "undefined" ? null : (document.currentScript as HTMLScriptElement | null))?.src || "";

const loading = new Map<string, Promise<unknown>>();
const attempts = new Map<string, number>();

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

function leftBy(name: string): unknown {
  return (globals()[PARTS_GLOBAL] as Record<string, unknown> | undefined)?.[name];
}

/**
 * Inserts the part's script, under the page's nonce (a page whose policy allows scripts by nonce
 * refuses it otherwise), on the one path of a request's life: the page sees it under way, and it fails
 * at the page's time limit. A script that still runs after that leaves its part for the next need.
 */
function insertScript(file: string): Promise<unknown> {
  const name = file.replace(/\.js$/, "");
  const early = leftBy(name);
  if (early) return Promise.resolve(early);
  // a try after a stalled one asks at another address: the browser would wait on the stalled fetch
  const attempt = (attempts.get(file) ?? 0) + 1;
  attempts.set(file, attempt);
  const run = (signal: AbortSignal) =>
    new Promise((done, fail) => {
      const script = withPageNonce(document.createElement("script"), document);
      script.src = partAddress(file) + (attempt > 1 ? `?try=${attempt}` : "");
      script.async = true;
      script.onload = () => {
        const exports = leftBy(name);
        if (exports) done(exports);
        else fail(new Error(`${file} loaded without its part`));
      };
      script.onerror = () => fail(new Error(`${file} could not be loaded from ${script.src}`));
      signal.addEventListener("abort", () => script.remove(), { once: true });
      document.head.appendChild(script);
    });
  return requestLife(`Part ${file}`, run, { told: true, purpose: "part" });
}

/**
 * The part's module, loaded once per page. A failed load answers a rejected promise and is forgotten,
 * so the next control that needs the part tries again.
 */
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
