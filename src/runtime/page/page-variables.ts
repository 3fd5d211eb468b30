/**
 * Page variables: window globals named by the namespace followed by the variable name. Array-valued
 * ones serve as maps keyed by a text.
 */
import { globals, type Namespace } from "../../page-window";
import { nsOf } from "./namespace";

declare module "../../page-window" {
  interface PageWindow {
    getVariable(ns: Namespace, name: string, defaultValue?: unknown): any;
    setVariable(ns: Namespace, name: string, value: unknown): void;
    setArray(ns: Namespace, name: string, key: string | number, value: unknown): void;
    getArrayElement(ns: Namespace, name: string, key: string | number): any;
    setArrayElement(ns: Namespace, name: string, key: string | number, value: unknown): void;
  }
}

type PageMap = Record<string | number, unknown>;

function isMap(value: unknown): value is PageMap {
  return typeof value === "object" && value !== null;
}

export function getVariable(ns: Namespace, name: string, defaultValue?: unknown): any {
  const value = globals()[nsOf(ns) + name];
  if (value != null) return value;
  return defaultValue === undefined ? null : defaultValue;
}

export function setVariable(ns: Namespace, name: string, value: unknown): void {
  globals()[nsOf(ns) + name] = value;
}

/** Writes the entry only when the variable already is a map (a text such as an unused `focusValue` stays). */
export function setArray(ns: Namespace, name: string, key: string | number, value: unknown): void {
  const map = globals()[nsOf(ns) + name];
  if (Array.isArray(map)) (map as unknown as PageMap)[key] = value;
}

export function getArrayElement(ns: Namespace, name: string, key: string | number): any {
  const map = globals()[nsOf(ns) + name];
  const value = isMap(map) ? map[key] : undefined;
  return value == null ? "" : value;
}

/** Writes the entry; a missing map (or one that holds a text) becomes a new map so nothing is lost. */
export function setArrayElement(ns: Namespace, name: string, key: string | number, value: unknown): void {
  const g = globals();
  const full = nsOf(ns) + name;
  let map = g[full];
  if (!isMap(map)) g[full] = map = [];
  (map as PageMap)[key] = value;
}

export const pageVariableNames = { getVariable, setVariable, setArray, getArrayElement, setArrayElement };
