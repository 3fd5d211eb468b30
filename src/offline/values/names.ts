/**
 * Data-item names: the designer writes them in any case, with blanks and with "[C]" for a group's
 * current instance; the session store keys them normalised, with the instance resolved.
 */
import { page } from "../../page-window";
import { host } from "../session/host";

declare module "../../page-window" {
  interface PageWindow {
    processName(name: string): string;
    processPGName(groupName: string): string;
    changeSubsToOne(name: string): string;
    getFunctionName(name: string, leaveOutBrackets?: boolean): string;
    getBasePropertyName(name: string | null | undefined): string;
    setDataGroupInstance(groupName: string, instance: string | number): void;
    getMaxInstances(groupKey: string): string;
    getLastInstance(groupName: string): number;
  }
}

const CURRENT = "[C]";

/** Blanks, tabs and line breaks at either end. */
export function trimBlanks(text: string): string {
  return text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, "");
}

/** Upper case, no blanks, each "[C]" replaced by its group's instance, outer groups first. */
export function processName(name: string): string {
  let out = trimBlanks(String(name).toUpperCase()).replace(/ /g, "");
  for (let at = out.indexOf(CURRENT); at >= 0; at = out.indexOf(CURRENT)) {
    const group = out.slice(0, at);
    const h = host();
    let instance = h.dataGroupInstances.get(group);
    if (!instance || instance === "0") {
      instance = "1";
      h.dataGroupInstances.set(group, instance);
      h.dataGroupInstancesValid.set(group, false);
    }
    out = `${group}[${instance}]${out.slice(at + CURRENT.length)}`;
  }
  return out;
}

/** The data-group key: the group's own trailing subscript cut off, the rest normalised. */
export function processPGName(groupName: string): string {
  const name = String(groupName);
  const cut = name.endsWith("]") ? name.slice(0, name.lastIndexOf("[")) : name;
  return page().processName(cut);
}

/** The first-instance form: every non-empty subscript written "[1]". */
export function changeSubsToOne(name: string): string {
  return String(name).replace(/\[[^\]]+\]/g, "[1]");
}

function endsWithFunction(name: string): boolean {
  const at = name.indexOf("()");
  return at >= 0 && at === name.length - 2;
}

/** ".DAY()" of A.B.DAY() (".DAY" with the flag); empty when the name does not end with a function. */
export function getFunctionName(name: string, leaveOutBrackets?: boolean): string {
  const text = String(name ?? "");
  if (!endsWithFunction(text)) return "";
  const dot = text.lastIndexOf(".");
  if (dot < 0) return "";
  return leaveOutBrackets ? text.slice(dot, text.lastIndexOf("(")) : text.slice(dot);
}

/** The name without its trailing function. */
export function getBasePropertyName(name: string | null | undefined): string {
  if (!name) return "";
  const text = String(name);
  if (!endsWithFunction(text)) return text;
  const dot = text.lastIndexOf(".");
  return dot < 0 ? text : text.slice(0, dot);
}

export function setDataGroupInstance(groupName: string, instance: string | number): void {
  const key = page().processPGName(groupName);
  const h = host();
  h.dataGroupInstances.set(key, String(instance));
  h.dataGroupInstancesValid.set(key, true);
}

/** Falls back to the first-instance entry, then "1", and caches the answer under the key itself. */
export function getMaxInstances(groupKey: string): string {
  const max = host().dataGroupMaxInstances;
  const answer = (key: string) => {
    const v = max.get(key);
    return v && v !== "0" ? v : undefined;
  };
  const found = answer(groupKey) ?? answer(page().changeSubsToOne(groupKey)) ?? "1";
  max.set(groupKey, found);
  return found;
}

/** The highest instance of the group holding any entry in the dictionary; 0 when none. */
export function getLastInstance(groupName: string): number {
  const prefix = `${page().processName(groupName)}[`;
  let last = 0;
  for (const key of host().sessionDictionary.keys()) {
    if (!key.startsWith(prefix)) continue;
    const close = key.indexOf("]", prefix.length);
    const sub = close < 0 ? key.slice(prefix.length) : key.slice(prefix.length, close);
    const digits = /^\d+/.exec(sub);
    if (digits) last = Math.max(last, Number.parseInt(digits[0], 10));
  }
  return last;
}

export const nameNames = {
  processName,
  processPGName,
  changeSubsToOne,
  getFunctionName,
  getBasePropertyName,
  setDataGroupInstance,
  getMaxInstances,
  getLastInstance,
};
