/** Session and global variables (names kept as written), and the swap of the whole session dictionary. */
import { host, hostMap } from "./host";
import type { Dictionary } from "./session-store";

declare module "../../page-window" {
  interface PageWindow {
    getSessionVariable(name: string): string | undefined;
    setSessionVariable(name: string, value: unknown): void;
    resetSessionVariables(): void;
    getGlobalVariable(name: string): string | undefined;
    setGlobalVariable(name: string, value: unknown): void;
    resetGlobalVariables(): void;
    copySessionDictionary(): Dictionary;
    getSessionDictionary(): Dictionary;
    setSessionDictionary(dictionary: Dictionary): Dictionary;
  }
}

type VariableStore = "sessionVariables" | "globalVariables";

/**
 * An empty name answers undefined, whereas a variable that was never set answers "".
 */
function read(store: VariableStore, name: string): string | undefined {
  if (!name) return undefined;
  return host()[store].get(name) ?? "";
}

/**
 * Null and undefined are stored as "", which reads back the same as a variable never set; other
 * values are kept as text, so false becomes "false".
 */
function write(store: VariableStore, name: string, value: unknown): void {
  if (!name) return;
  host()[store].set(name, value == null ? "" : String(value));
}

export const getSessionVariable = (name: string) => read("sessionVariables", name);
export const setSessionVariable = (name: string, value: unknown) => write("sessionVariables", name, value);
export const getGlobalVariable = (name: string) => read("globalVariables", name);
export const setGlobalVariable = (name: string, value: unknown) => write("globalVariables", name, value);

/**
 * The map is replaced, not emptied, so code still holding the old one keeps its entries but no
 * longer sees the session's.
 */
export function resetSessionVariables(): void {
  host().sessionVariables = hostMap();
}

export function resetGlobalVariables(): void {
  host().globalVariables = hostMap();
}

/**
 * A snapshot: later writes to the session do not reach it, nor do changes to it reach the session.
 */
export function copySessionDictionary(): Dictionary {
  return hostMap(host().sessionDictionary);
}

/**
 * This is the live map, so changing it changes the session.
 */
export function getSessionDictionary(): Dictionary {
  return host().sessionDictionary;
}

/**
 * The map is installed without copying, so later session writes go into it. Passing the returned
 * map back in undoes the swap.
 */
export function setSessionDictionary(dictionary: Dictionary): Dictionary {
  const h = host();
  const replaced = h.sessionDictionary;
  h.sessionDictionary = dictionary;
  return replaced;
}

export const variableNames = {
  getSessionVariable,
  setSessionVariable,
  resetSessionVariables,
  getGlobalVariable,
  setGlobalVariable,
  resetGlobalVariables,
  copySessionDictionary,
  getSessionDictionary,
  setSessionDictionary,
};
