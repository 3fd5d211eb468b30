/**
 * Generated pages call the store's operations by their plain names (`setCurrentProcess(...)`), but the
 * operations live in the host frame. A form page gets names that hand each call on to the host; the
 * host itself, or a page that loads the store on its own, keeps the store's own definitions.
 */
import { host } from "./host";
import type { SessionOperations } from "./session-store";

const OPERATIONS: (keyof SessionOperations)[] = [
  "initOfflineSession",
  "getSessionListValues",
  "addSessionListValue",
  "removeSessionListValue",
  "getListDictionaryValues",
  "addListDictionaryValue",
  "removeListDictionaryValue",
  "setCurrentProcess",
  "setCurrentPhase",
  "getCurrentProcess",
  "getCurrentPhase",
  "getCurrentProcessAndPhase",
  "addPageState",
  "getPageState",
  "loadGlobalVarsFile",
  "writeGlobalVarsFile",
  "isIE7",
];

export function storeCallNames(): Record<string, (...args: unknown[]) => unknown> {
  return Object.fromEntries(
    OPERATIONS.map((name) => [
      name,
      (...args: unknown[]) => (host()[name] as (...a: unknown[]) => unknown)(...args),
    ]),
  );
}
