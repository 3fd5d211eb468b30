/**
 * What an expression may not reach. Conditions carry users' answers, so the walk never hands a text
 * to the platform's code compiler: the compiler functions and the legacy accessors that lead to them
 * give no value wherever they turn up (by name, as a member or as a function's answer), and the
 * timers may only be called directly with a function to run.
 */

const REFUSED_NAMES = new Set(["eval", "Function"]);

const REFUSED_MEMBERS = new Set([
  "constructor",
  "__proto__",
  "prototype",
  "__defineGetter__",
  "__defineSetter__",
  "__lookupGetter__",
  "__lookupSetter__",
]);

const COMPILER_NAMES = new Set([
  "eval",
  "Function",
  "AsyncFunction",
  "GeneratorFunction",
  "AsyncGeneratorFunction",
]);
const TIMER_NAMES = new Set(["setTimeout", "setInterval"]);

const COMPILERS = new Set<unknown>([
  // biome-ignore lint/security/noGlobalEval: named only to be refused.
  globalThis.eval,
  Function,
  Object.getPrototypeOf(async () => {}).constructor,
  Object.getPrototypeOf(function* () {}).constructor,
  Object.getPrototypeOf(async function* () {}).constructor,
]);

/** A function's own name without the "bound " prefixes that bind adds. */
function baseName(fn: Function): string {
  const name = typeof fn.name === "string" ? fn.name : "";
  return name.startsWith("bound ") ? name.replace(/^(bound )+/, "") : name;
}

export function refusedName(name: string): boolean {
  return REFUSED_NAMES.has(name);
}

export function refusedMember(key: string): boolean {
  return REFUSED_MEMBERS.has(key);
}

/** The compiler of this page or of another frame's (matched by name there). */
export function isCompiler(v: unknown): boolean {
  return typeof v === "function" && (COMPILERS.has(v) || COMPILER_NAMES.has(baseName(v)));
}

export function isTimer(v: unknown): boolean {
  return typeof v === "function" && TIMER_NAMES.has(baseName(v));
}

/** A timer given a text instead of a function would compile it. */
export function callAllowed(fn: Function, args: unknown[]): boolean {
  return !isTimer(fn) || typeof args[0] === "function";
}
