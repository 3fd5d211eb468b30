/**
 * What an expression can reach. Expression texts come from server answers, rule pushes, templates,
 * offline rules and content editors' link texts, so the walk grants capabilities instead of refusing
 * known doors:
 * - a name reaches a page-level function or variable that the page's scripts or ours define (an own,
 *   enumerable data member of the name table), or one of the side-effect-free built-ins below;
 * - the platform's objects (the window and other frames, the document and its nodes, location,
 *   history, storages, navigator ...) give no value wherever they turn up;
 * - a function of the platform is callable only when it is one of the built-ins below; page functions
 *   are callable with any arguments, except the system's own that run code, write markup, load
 *   scripts or follow an address (page-window.ts `refuseInExpressions`): those give no value, by the
 *   identity of what the system published and by their window names, and each refusal is logged.
 * The members that lead to prototypes and constructors give no value on any object.
 */

import { refusedInExpressions } from "../../page-window";
import { logRefusal } from "../../shared/refusal-log";

const REFUSED_MEMBERS = new Set([
  "constructor",
  "__proto__",
  "prototype",
  "__defineGetter__",
  "__defineSetter__",
  "__lookupGetter__",
  "__lookupSetter__",
]);

/** Globals of the platform that no table entry may stand for, whatever the realm makes of them. */
const PLATFORM_NAMES = new Set([
  "Object",
  "Reflect",
  "Function",
  "Symbol",
  "Proxy",
  "eval",
  "globalThis",
  "window",
  "self",
  "frames",
  "top",
  "parent",
  "opener",
  "document",
  "location",
  "history",
  "navigator",
  "open",
  "close",
  "postMessage",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "caches",
  "cookieStore",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "Worker",
  "setTimeout",
  "setInterval",
  "queueMicrotask",
  "importScripts",
]);

/** Side-effect-free built-ins that expressions may name. */
const GLOBAL_NAMES = [
  "Math",
  "JSON",
  "Number",
  "String",
  "Boolean",
  "parseInt",
  "parseFloat",
  "isNaN",
  "isFinite",
  "encodeURI",
  "encodeURIComponent",
  "decodeURI",
  "decodeURIComponent",
  "NaN",
  "Infinity",
  "undefined",
] as const;

// Members of arrays that change them (push, sort, splice ...) stay out.
const ARRAY_METHODS = [
  "at",
  "concat",
  "every",
  "filter",
  "find",
  "findIndex",
  "findLast",
  "findLastIndex",
  "flat",
  "flatMap",
  "includes",
  "indexOf",
  "join",
  "lastIndexOf",
  "map",
  "reduce",
  "reduceRight",
  "slice",
  "some",
  "toLocaleString",
  "toString",
  "toReversed",
  "toSorted",
  "toSpliced",
  "with",
];

/** Object kinds (their platform class names) that are data, not platform objects. */
const DATA_KINDS = new Set([
  "Object",
  "Array",
  "Math",
  "JSON",
  "Date",
  "Error",
  "Arguments",
  "Number",
  "String",
  "Boolean",
  "RegExp",
  "Map",
  "Set",
  "Promise",
]);

const realm = globalThis as unknown as Record<string, unknown>;
const GLOBALS = new Set<string>(GLOBAL_NAMES);
const hasOwn = Object.prototype.hasOwnProperty;
const functionText = Function.prototype.toString;
const kindText = Object.prototype.toString;

function functionsOf(holder: unknown, names?: readonly string[]): unknown[] {
  if (holder === null || holder === undefined) return [];
  const keys = names ?? Object.getOwnPropertyNames(holder);
  const out: unknown[] = [];
  for (const key of keys) {
    if (key === "constructor" || key === "caller" || key === "arguments" || key === "callee") continue;
    const d = Object.getOwnPropertyDescriptor(holder, key);
    if (d && typeof d.value === "function") out.push(d.value);
  }
  return out;
}

const BUILT_INS = new Set<unknown>([
  ...GLOBAL_NAMES.map((name) => realm[name]).filter((v) => typeof v === "function"),
  ...functionsOf(Math),
  ...functionsOf(JSON, ["parse", "stringify"]),
  ...functionsOf(Number, ["isNaN", "isFinite", "isInteger", "isSafeInteger", "parseFloat", "parseInt"]),
  ...functionsOf(String, ["fromCharCode", "fromCodePoint"]),
  ...functionsOf(Array, ["isArray"]),
  ...functionsOf(String.prototype),
  ...functionsOf(Number.prototype),
  ...functionsOf(Boolean.prototype),
  ...functionsOf(Array.prototype, ARRAY_METHODS),
]);

const NATIVE = /\{\s*\[native code\]\s*\}\s*$/;
const nativeSeen = new WeakMap<Function, boolean>();

/** Functions of the platform, bound functions among them, read as "[native code]". */
function isNative(fn: Function): boolean {
  let native = nativeSeen.get(fn);
  if (native === undefined) {
    try {
      native = NATIVE.test(functionText.call(fn));
    } catch {
      native = true;
    }
    nativeSeen.set(fn, native);
  }
  return native;
}

/** Whether an object is plain data rather than a window, document, node or other platform object. */
function isData(v: object): boolean {
  if (v === realm) return false;
  try {
    return DATA_KINDS.has(kindText.call(v).slice(8, -1));
  } catch {
    // another origin's window refuses to be looked at
    return false;
  }
}

function refused(name: string): false {
  logRefusal(
    `An expression may not reach ${name}: it runs code, writes markup, loads scripts or follows an address`,
  );
  return false;
}

/** Whether the walk may hold a value: primitives, data objects, page functions and the built-ins. */
export function reachable(v: unknown): boolean {
  if (typeof v === "function") {
    if (BUILT_INS.has(v)) return true;
    const name = refusedInExpressions().values.get(v);
    return name === undefined ? !isNative(v) : refused(name);
  }
  if (typeof v === "object" && v !== null) {
    const name = refusedInExpressions().values.get(v);
    return name === undefined ? isData(v) : refused(name);
  }
  return true;
}

export function refusedMember(key: string): boolean {
  return REFUSED_MEMBERS.has(key);
}

const NO_ENTRY = { found: false as const };

/** A name's entry in the table: a built-in of the list, or a page-level data member the table owns. */
export function entryOf(table: object, name: string): { found: true; value: unknown } | typeof NO_ENTRY {
  if (PLATFORM_NAMES.has(name)) return NO_ENTRY;
  if (table === realm && refusedInExpressions().names.has(name)) {
    refused(name);
    return NO_ENTRY;
  }
  if (table === realm && GLOBALS.has(name)) {
    return { found: true, value: realm[name] };
  }
  if (!hasOwn.call(table, name)) return NO_ENTRY;
  const d = Object.getOwnPropertyDescriptor(table, name);
  // Accessors and hidden members of the window are the platform's; the page's own are plain.
  if (!d || !("value" in d) || (table === realm && !d.enumerable)) return NO_ENTRY;
  return { found: true, value: d.value };
}
