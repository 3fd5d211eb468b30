/** The merge of later data answers into the store's tree. */

import { stripCompID } from "./ids";
import { refreshTableStatuses, resetTableStatus } from "./StatusUtils";
import { isContainer, isRecord, own, type Rec, type RendererStore } from "./types";

// JSON.parse makes "__proto__" an own key; assigning it would replace a record's prototype.
const UNSAFE_KEY = "__proto__";

/**
 * Meant for JSON-like trees: only own enumerable keys are copied, so a `Date` would come out as an
 * empty record, and a cyclic value would recurse until the stack overflows.
 */
export function deepCopy(value: unknown): any {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    const list = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = deepCopy(value[i]);
    return list;
  }
  const copy: Rec = {};
  for (const key in value) {
    if (key !== UNSAFE_KEY && Object.hasOwn(value, key)) copy[key] = deepCopy((value as Rec)[key]);
  }
  return copy;
}

/**
 * Replaces each named list and leaves the others in place. Merging by element would keep old
 * entries at the end when the new list is shorter.
 */
function mergeLists(target: Rec, key: string, lists: unknown): void {
  if (!isRecord(lists)) return;
  let stored = target[key];
  if (!isRecord(stored)) stored = target[key] = {};
  for (const name of Object.keys(lists)) {
    if (name !== UNSAFE_KEY) stored[name] = deepCopy(lists[name]);
  }
}

/**
 * With `lastInstance` 2, the keys "3" and "4" go, while "1", "2" and non-numeric keys stay. A
 * `lastInstance` that is not a number deletes nothing, since the comparison is then false.
 */
function dropLaterInstances(group: Rec): void {
  const instances = group.instances;
  const last = own(group.meta, "lastInstance");
  if (!isRecord(instances) || last == null) return;
  const lastNumber = Number(last);
  for (const key of Object.keys(instances)) {
    if (/^\d+$/.test(key) && Number(key) > lastNumber) delete instances[key];
  }
}

/**
 * Merges `source` into `target`, key by key in the source's order. Values equal to the empty indicator
 * (or null while it is unknown) become empty texts, in the source too; lists of `staticLists` and
 * `dynamicLists` are replaced whole; other lists merge element by element.
 */
export function doMerge(target: Rec, source: Rec, emptyIndicator: string | undefined): Rec {
  for (const key of Object.keys(source)) {
    if (key === UNSAFE_KEY) continue;
    let value = source[key];
    if (key === "staticLists" || key === "dynamicLists") {
      mergeLists(target, key, value);
      continue;
    }
    // A plain value never replaces a container already in the target: such a key skips this block
    // and the next one, and stays unchanged.
    if (!isContainer(target[key])) {
      // Has to compare before the assignment below, which would make both sides equal.
      if (key === "reload" && target[key] !== value) target.DO_RELOAD = "Y";
      // `EMPTY_INDICATOR` is exempt because its own value is the indicator and would otherwise be
      // blanked.
      if (
        key !== "EMPTY_INDICATOR" &&
        (emptyIndicator === undefined ? value === null : value === emptyIndicator)
      ) {
        value = source[key] = "";
      }
      target[key] = deepCopy(value);
    }
    if (typeof value === "object") {
      // Replaces the whole map, so old entries do not linger; the object is shared with the
      // source, not copied. Other containers are merged even right after being copied, which is
      // what blanks nested indicators: with indicator "~", `{a: {b: "~"}}` is first copied as it
      // is, then `a.b` becomes "".
      if (key === "componentIds") target[key] = value;
      else if (value !== null && isContainer(target[key])) doMerge(target[key], value, emptyIndicator);
    }
    // Waits until `meta` is merged, so the new `lastInstance` counts. Since keys run in source
    // order, instances listed after `meta` are merged after this cut and are not dropped by it.
    if (key === "meta") dropLaterInstances(target);
  }
  return target;
}

/**
 * The rest of the key after "ROOT" is the component prefix: "ROOTC3__" gives "C3__", and "ROOT"
 * gives "" for the page.
 */
function eachEntry(answer: Rec, key: string, visit: (meta: Rec, prefix: string) => void): void {
  for (const rootKey of Object.keys(answer)) {
    if (!rootKey.startsWith("ROOT")) continue;
    const meta = own(answer[rootKey], "meta");
    if (isRecord(meta) && meta[key] != null) visit(meta, rootKey.slice(4));
  }
}

function namesText(names: unknown): string {
  if (Array.isArray(names)) return names.join(",");
  return names == null ? "" : String(names);
}

/**
 * Calls the action once per category, with an array of names joined as "a,b", whereas
 * `resetCategory` takes a single name. The record is then deleted from the answer, so a later
 * merge of it does not store the instruction.
 */
export function processReset(
  answer: Rec,
  key: string,
  action: (names: string, category: string, prefix: string) => void,
): void {
  eachEntry(answer, key, (meta, prefix) => {
    const record = meta[key];
    if (isRecord(record)) {
      for (const category of Object.keys(record)) action(namesText(record[category]), category, prefix);
    }
    delete meta[key];
  });
}

/**
 * Accepts an array or a record, whose values are the names, and puts the entry's prefix before
 * each. Anything else inserts nothing, but the key is deleted all the same.
 */
export function processInsert(answer: Rec, key: string, action: (name: string) => void): void {
  eachEntry(answer, key, (meta, prefix) => {
    const names = meta[key];
    const list = Array.isArray(names) ? names : isRecord(names) ? Object.values(names) : [];
    for (const name of list) if (name != null && name !== "") action(prefix + String(name));
    delete meta[key];
  });
}

/**
 * Leaves the variables in the answer, unlike the reset and insert steps, and does not tell the
 * action which component they came from.
 */
export function processHttpVariables(
  answer: Rec,
  key: string,
  action: (name: string, value: unknown) => void,
): void {
  eachEntry(answer, key, (meta) => {
    const variables = meta[key];
    if (!isRecord(variables)) return;
    for (const name of Object.keys(variables)) action(name, variables[name]);
  });
}

/**
 * Empties a list only where the change record exists; it does not create one.
 */
function emptyListIn(meta: Rec, recordName: string, listName: string): void {
  const lists = meta[recordName];
  if (isRecord(lists) && listName !== UNSAFE_KEY) lists[listName] = [];
}

/**
 * Messages are filed by processed item name without prefix: if the name resolves to "C3__AGE", the
 * key removed for an error is "AGE.ERRORMESSAGE".
 */
function removeMessage(store: RendererStore, prefix: string, name: string, suffix: string): void {
  const viewState = own(own(store.getMetaRoot(prefix), "view"), "viewState");
  if (isRecord(viewState)) delete viewState[stripCompID(store.processName(prefix + name)) + suffix];
}

const MESSAGE_SUFFIXES: Record<string, string> = {
  errorMessages: ".ERRORMESSAGE",
  warningMessages: ".WARNINGMESSAGE",
  infoMessages: ".INFOMESSAGE",
};

/** Carries out one name of a reset category of `dataToReset` in the entry's component. */
export function resetCategory(store: RendererStore, category: string, prefix: string, name: string): void {
  const meta = store.getMetaRoot(prefix);
  switch (category) {
    case "variables":
    case "globalVariables":
      store.setVariable(name, prefix, null);
      return;
    // The name is cleared in three places: as a component variable, and in `httpVariables` of both
    // the page and the component.
    case "httpVariables":
      store.setVariable(name, prefix, null);
      store.setVariable(name, "", null, "httpVariables");
      store.setVariable(name, prefix, null, "httpVariables");
      return;
    case "lists":
      emptyListIn(meta, "dynamicListsChanges", name);
      return;
    case "staticLists":
      // Static lists are filed with the ending " List", so "Colour" becomes "Colour List" and a
      // name already ending that way is kept.
      emptyListIn(meta, "staticListsChanges", name.endsWith(" List") ? name : `${name} List`);
      return;
    case "listDataItems":
      emptyListIn(meta, "dynamicListsChanges", stripCompID(store.processName(prefix + name)));
      return;
    case "dataItemGroups":
      // The group goes first, so that the refresh counts the rows without it.
      store.removeGroup(prefix + name);
      refreshTableStatuses(prefix + name, store);
      return;
    case "tables":
      resetTableStatus(store, { id: stripCompID(name) }, prefix);
      return;
    case "components":
      // A component named in its own entry is skipped, so it does not remove its own data store.
      if (name !== prefix) store.removeGroup(`${name}DATASTOREROOT`);
      return;
    default:
      // The own-key test keeps a category such as "constructor" from finding an inherited member;
      // unknown categories do nothing.
      if (Object.hasOwn(MESSAGE_SUFFIXES, category)) {
        removeMessage(store, prefix, name, MESSAGE_SUFFIXES[category]!);
      }
  }
}
