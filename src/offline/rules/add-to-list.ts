/**
 * The Add To List rule: entries added at run time to a named list or to one data item's own list,
 * given in the rule ("Single", ranges walking a group's instances or numbers) or read from a
 * comma-separated file ("Import"). The first entry of a key wins.
 */
import { type PageWindow, page } from "../../page-window";
import { isPlainFileName } from "../session/file-names";
import { host } from "../session/host";
import { ListPart } from "./list-part";
import { keepResult, lastResult, replaying } from "./rule-calls";

declare module "../../page-window" {
  interface PageWindow {
    evaluateAddToList(form: string, ...args: string[]): boolean;
  }
}

const LIST_ENDING = " List";

/** Hands entries to the session's list; only the first one the call hands over carries the reset flag. */
function listWriter(key: string, reset: boolean) {
  let first = reset;
  return (entryKey: string, value: string, group: string) => {
    host().addSessionListValue(key, entryKey, value, group, first);
    first = false;
  };
}

function split(text: string): string[] {
  return text === "" ? [] : page().splitstring(text, ",");
}

/** Walks a key range and a value range together; each entry holds tokens naming the instance's items. */
function addRanges(add: ReturnType<typeof listWriter>, parts: ListPart[]): void {
  const [key, value] = parts;
  while (key.anyMoreInstances() && value.anyMoreInstances()) {
    const [k, v, g] = parts.map((part) => part.positionText());
    add(k, v, g);
    for (const part of parts) part.nextInstance();
  }
  for (const part of parts) part.restoreInstance();
}

function addSingle(
  add: ReturnType<typeof listWriter>,
  kinds: [string, string, string],
  keys: string,
  values: string,
  groups: string,
): void {
  const w = page();
  const keyList = split(keys);
  const valueList = values.startsWith('"') ? [values.slice(1, -1)] : split(values);
  const groupList = split(groups);
  const withGroups = groupList.length > 0;
  for (let i = 0; i < keyList.length && i < valueList.length && (!withGroups || i < groupList.length); i++) {
    const parts = [
      new ListPart(kinds[0], keyList[i]),
      new ListPart(kinds[1], valueList[i]),
      withGroups ? new ListPart(kinds[2], groupList[i]) : new ListPart(),
    ];
    if (parts[0].multi && parts[1].multi) addRanges(add, parts);
    else add(...(parts.map((part) => w.tokenReplace(part.getValue())) as [string, string, string]));
  }
}

function singleListKey(targetKind: string, target: string): string | null {
  if (targetKind === "Data Item") return page().processName(target);
  if (targetKind !== "List") return "";
  return target.endsWith(LIST_ENDING) ? target.slice(0, -LIST_ENDING.length).toUpperCase() : null;
}

function importListKey(targetKind: string, target: string): string | null {
  if (targetKind === "Data Item") return page().processName(target).toUpperCase();
  if (targetKind !== "List") return null;
  return (target.endsWith(LIST_ENDING) ? target.slice(0, -LIST_ENDING.length) : target).toUpperCase();
}

/** A file name stays inside the application's folder, whatever its tokens brought in. */
function importPath(name: string): string {
  const path = name.trim();
  if (!path.split(/[\\/]/).every(isPlainFileName))
    throw new Error(`the list file ${JSON.stringify(path)} is not a file of the application's folder`);
  return path;
}

function readListFile(path: string): string {
  // The host keeps the file facility; a page that loads it on its own has it too.
  const files = (host() as unknown as Partial<PageWindow>).localTextFiles ?? page().localTextFiles;
  if (!files) throw new Error("no local file access on this page");
  return files.readText(path);
}

function importEntries(add: ReturnType<typeof listWriter>, file: string): void {
  const text = readListFile(importPath(page().tokenReplace(file)));
  for (const raw of text.replace(/^\uFEFF/, "").split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || !line.includes(",")) continue;
    const [key = "", value = "", group = ""] = page().splitstring(line, ",");
    add(key, value, group);
  }
}

export function evaluateAddToList(form: string, ...args: string[]): boolean {
  if (replaying()) return lastResult("lastAddToListResult") as boolean;
  let answer = true;
  if (form === "Import") {
    const [targetKind, target, file, reset] = args;
    const key = importListKey(targetKind, String(target ?? ""));
    if (key !== null) importEntries(listWriter(key, reset === "Y"), String(file ?? ""));
  } else {
    const [targetKind, target, keyKind, valueKind, groupKind, keys, values, groups, reset] = args;
    const key = singleListKey(targetKind, String(target ?? ""));
    if (key === null) answer = false;
    else
      addSingle(
        listWriter(key, reset === "Y"),
        [keyKind, valueKind, groupKind],
        String(keys ?? ""),
        String(values ?? ""),
        String(groups ?? ""),
      );
  }
  page().repeatState = answer;
  return keepResult("lastAddToListResult", answer) as boolean;
}

export const addToListNames = { evaluateAddToList };
