/**
 * The one typed view of the page's window.
 *
 * Server markup, later scripts and the shell replace or wrap the runtime's global functions, and the
 * definition installed last is the one that must run. So a module never imports another module's
 * page-facing function: it calls it through `page()` at the moment of the call.
 *
 * Each module declares the page-facing names it publishes or calls by augmenting `PageWindow`:
 *
 *   declare module "../page-window" {
 *     interface PageWindow { getVariable(ns: Namespace, name: string, defaultValue?: unknown): unknown }
 *   }
 */

/** The namespace argument every page-facing function takes; missing counts as "". */
export type Namespace = string | null | undefined;

// biome-ignore lint/suspicious/noEmptyInterface: filled by module augmentation in each subsystem.
export interface PageWindow {}

/** Page globals by computed name (page variables, optional hooks looked up by name). */
export type PageGlobals = Record<string, unknown>;

/** The window as the page sees it, looked up at call time. */
export function page(): PageWindow & Window {
  return window as unknown as PageWindow & Window;
}

/** The window as a bag of globals, for names built at run time (the same function as `page`). */
export const globals = page as unknown as () => PageGlobals;

/** A page-global function by name, or undefined when the page does not define one. */
export function pageFunction(name: string): ((...args: unknown[]) => unknown) | undefined {
  // Page functions are own properties of the window. Testing that first keeps a missing name from
  // searching the document's named elements, which the window's own lookup does on every miss.
  if (!Object.hasOwn(window, name)) return undefined;
  const f = globals()[name];
  return typeof f === "function" ? (f as (...args: unknown[]) => unknown) : undefined;
}

/** Publishes a script's page-facing names on the window; called once by each script's entry module. */
export function publish(names: Partial<PageWindow> | PageGlobals): void {
  Object.assign(window, names);
}

/**
 * The system's own page-facing functions that run code, write markup, load scripts or follow an
 * address given whole: an expression may not reach them. Every script that publishes one adds it here;
 * the registry is one per window, shared by the scripts, and kept where an expression cannot name it.
 */
export interface RefusedInExpressions {
  /** Window names refused whatever they hold now: a page's replacement does the same job. */
  readonly names: Set<string>;
  /** The functions and objects the system published, by identity, with the name each was published under. */
  readonly values: WeakMap<object, string>;
}

const REFUSED = Symbol.for("corvant.refusedInExpressions");

/** The window's registry, made by the first script that asks. */
export function refusedInExpressions(): RefusedInExpressions {
  const w = globalThis as unknown as Record<symbol, RefusedInExpressions | undefined>;
  let refused = w[REFUSED];
  if (!refused) {
    refused = { names: new Set(), values: new WeakMap() };
    Object.defineProperty(w, REFUSED, { value: refused });
  }
  return refused;
}

function refuseValue(name: string, value: unknown): void {
  if (typeof value === "function" || (typeof value === "object" && value !== null))
    refusedInExpressions().values.set(value, name);
}

/**
 * Refuses in expressions the published window names given, and the further functions (members of
 * published objects) under the names given with them.
 */
export function refuseInExpressions(names: readonly string[], members: Record<string, unknown> = {}): void {
  const refused = refusedInExpressions();
  const w = globals();
  for (const name of names) {
    refused.names.add(name);
    refuseValue(name, w[name]);
  }
  for (const [name, value] of Object.entries(members)) refuseValue(name, value);
}
