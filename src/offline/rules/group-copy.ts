/** Copying a whole data group's members, one instance or all of them, for the Set Value rule. */
import { page } from "../../page-window";
import { host } from "../session/host";
import { applyCase, applyTrim } from "./source-values";

declare module "../../page-window" {
  interface PageWindow {
    copyPropertyGroup(
      source: string,
      target: string,
      caseOption?: string,
      trim?: string,
      recursive?: string,
    ): void;
  }
}

const ALL = "[A]";

function maxInstances(before: string): number {
  const max = host().dataGroupMaxInstances.get(page().changeSubsToOne(before));
  const n = Number.parseInt(max ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
}

function copyAllInstances(from: string, to: string, options: [string, string, string]): void {
  const split = (name: string) => [
    name.slice(0, name.indexOf(ALL)),
    name.slice(name.indexOf(ALL) + ALL.length),
  ];
  const [fromBefore, fromAfter] = split(from);
  const [toBefore, toAfter] = split(to);
  const last = Math.max(maxInstances(fromBefore), maxInstances(toBefore));
  for (let i = 1; i <= last; i++) {
    try {
      page().copyPropertyGroup(`${fromBefore}[${i}]${fromAfter}`, `${toBefore}[${i}]${toAfter}`, ...options);
    } catch {
      // One instance that cannot be copied leaves the others to go on.
    }
  }
}

/**
 * Members are written straight into the dictionary: empty values too, with no list entries derived and
 * no formatting removed. A list item's function entries lie one level deeper and need a recursive copy.
 */
function copyMembers(from: string, to: string, caseOption: string, trim: string, recursive: string): void {
  const dictionary = host().sessionDictionary;
  const prefix = `${from}.`;
  for (const [name, value] of Array.from(dictionary)) {
    if (!name.startsWith(prefix)) continue;
    const rest = name.slice(prefix.length);
    if (recursive !== "Y" && rest.includes(".")) continue;
    dictionary.set(`${to}.${rest}`, applyTrim(applyCase(value, caseOption), trim));
  }
}

export function copyPropertyGroup(
  source: string,
  target: string,
  caseOption = "",
  trim = "",
  recursive = "",
): void {
  const w = page();
  const from = w.processName(source);
  const to = w.processName(target);
  if (from.includes(ALL) && to.includes(ALL)) copyAllInstances(from, to, [caseOption, trim, recursive]);
  else copyMembers(from, to, caseOption, trim, recursive);
}

export const groupCopyNames = { copyPropertyGroup };
