/*
 * Keeps server answers and the page's working lists in one tree: `realMerge` folds each later
 * answer in, and the remaining methods read or change what the tree then holds. The error lists,
 * the validate triggers and the initial values are all kept as system variables, created on first
 * use, so they share the storage of `DataTree` and need no fields here. Errors are tracked by
 * element id but reset and counted by the component id derived from it.
 */
import { logFault } from "../page/log";
import { DataTree } from "./DataTree";
import { getCompID } from "./ids";
import { doMerge, processHttpVariables, processInsert, processReset, resetCategory } from "./merge";
import { refreshTableStatuses } from "./StatusUtils";
import { isRecord, own, type Rec } from "./types";

type ListName = "ERROR_LIST" | "FORMAT_ERROR_LIST" | string;

/**
 * Missing parts become empty but keep their bar, so the text has three places: `{ key: "A", value:
 * 1 }` gives "A|1|".
 */
function entryText(entry: unknown): string | null {
  if (!isRecord(entry)) return null;
  const part = (value: unknown) => (value == null ? "" : String(value));
  return `${part(entry.key)}|${part(entry.value)}|${part(entry.groupValue)}`;
}

function listTexts(lists: unknown, name: string): string[] {
  const list = own(lists, name);
  if (!Array.isArray(list)) return [];
  const texts: string[] = [];
  for (const entry of list) {
    const text = entryText(entry);
    if (text !== null) texts.push(text);
  }
  return texts;
}

/** Logs the component entries that are not shaped as the server writes them; they merge as they stand. */
function reportMisshapenEntries(answer: Rec): void {
  for (const key of Object.keys(answer)) {
    if (!key.startsWith("ROOT")) continue;
    const entry = answer[key];
    const fine =
      isRecord(entry) &&
      (entry.meta === undefined || isRecord(entry.meta)) &&
      (entry.dataStore === undefined ||
        (isRecord(entry.dataStore) && Array.isArray(entry.dataStore.instances)));
    // The entry is only reported here; `realMerge` goes on with the whole answer.
    if (!fine) logFault(`DataStore: the data answer's entry ${key} is not a component entry`, entry);
  }
}

/**
 * The renderer's single model of the page's server data: the tree of `DataTree`, the merge of later
 * answers, and the page's working state (error tracker, validate triggers, initial values, lists).
 */
export class DataStore extends DataTree {
  /** Folds a later answer into the tree; the answer itself loses its reset and insert records. */
  realMerge(answer: unknown): void {
    if (!isRecord(answer)) {
      logFault("DataStore: ignored a data answer that is not a record", answer);
      return;
    }
    reportMisshapenEntries(answer);
    try {
      // Must come before the first merge, because `doMerge` hands the indicator on; once set, it
      // is kept for later answers.
      if (this.EMPTY_INDICATOR === undefined) {
        const indicator = own(own(own(answer.ROOT, "meta"), "variables"), "EMPTY_INDICATOR");
        if (indicator != null) this.EMPTY_INDICATOR = String(indicator);
      }
      this.doMerge(this.tree, answer);
      // The resets, inserts and variables run on a tree that already holds the answer, so the
      // order of these steps matters.
      this.processReset(answer, "dataToReset", (names, category, prefix) => {
        for (const name of names.split(",")) if (name) resetCategory(this, category, prefix, name);
      });
      this.processInsert(answer, "groupsToInsert", (name) => {
        // The group has to be inserted before the table statuses are refreshed, as the refresh
        // works on the store after the insert.
        this.insertGroup(name);
        refreshTableStatuses(name, this);
      });
      this.processHttpVariables(answer, "httpVariables", (name, value) => {
        this.setHttpVariable(name, "", value);
      });
      // Merged a second time so that the answer's own values are applied over what the resets and
      // inserts have just done to the tree.
      this.doMerge(this.tree, answer);
    } catch (e) {
      // Nothing is rolled back: steps finished before the fault keep their effect on the tree.
      logFault("DataStore: could not merge a data answer", e);
    }
  }

  doMerge(target: Rec, source: Rec): Rec {
    return doMerge(target, source, this.EMPTY_INDICATOR);
  }

  processReset(answer: Rec, key: string, action: (names: string, category: string, prefix: string) => void) {
    processReset(answer, key, action);
  }

  processInsert(answer: Rec, key: string, action: (name: string) => void): void {
    processInsert(answer, key, action);
  }

  processHttpVariables(answer: Rec, key: string, action: (name: string, value: unknown) => void): void {
    processHttpVariables(answer, key, action);
  }

  /**
   * Callers change the returned array in place, as `addError` does with `push`, so a new list is
   * stored before it is handed out.
   */
  getErrorTracker(listName: ListName = "ERROR_LIST"): string[] {
    let list = this.getSystemVariable(listName);
    if (!Array.isArray(list)) {
      list = [];
      this.setSystemVariable(listName, list);
    }
    return list;
  }

  /**
   * A format error goes on both lists, each holding an id once; the answer is the length of the
   * general list alone.
   */
  addError(id: string, format?: boolean): number {
    const errors = this.getErrorTracker();
    if (!errors.includes(id)) errors.push(id);
    if (format) {
      const formatErrors = this.getErrorTracker("FORMAT_ERROR_LIST");
      if (!formatErrors.includes(id)) formatErrors.push(id);
    }
    return errors.length;
  }

  /**
   * Without `format`, an id stays on the format list even when it leaves the general one.
   */
  removeError(id: string, format?: boolean): number {
    const drop = (list: string[]) => {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    };
    const errors = this.getErrorTracker();
    drop(errors);
    if (format) drop(this.getErrorTracker("FORMAT_ERROR_LIST"));
    return errors.length;
  }

  /**
   * The empty default prefix matches every id and so clears the lists. Filtering makes new arrays,
   * so an array fetched earlier no longer shows the current errors.
   */
  resetErrors(prefix = "", format = true): void {
    const keep = (listName: string) => {
      const list = this.getErrorTracker(listName).filter((id) => !getCompID(id).startsWith(prefix));
      this.setSystemVariable(listName, list);
    };
    keep("ERROR_LIST");
    if (format) keep("FORMAT_ERROR_LIST");
  }

  getErrorCount(id: string): number {
    return this.countErrors("ERROR_LIST", id);
  }

  getFormatErrorCount(id: string): number {
    return this.countErrors("FORMAT_ERROR_LIST", id);
  }

  /**
   * The id is cut to its component id first, so the count covers entries beyond the given id
   * itself.
   */
  private countErrors(listName: string, id: string): number {
    const prefix = getCompID(id);
    return this.getErrorTracker(listName).filter((entry) => String(entry).startsWith(prefix)).length;
  }

  getValidateTriggerList(): string[] {
    return this.getErrorTracker("VALIDATE_TRIGGER");
  }

  /**
   * An element with neither id nor name still takes a place in the queue as an empty text, which
   * `getCurrentValidateTrigger` reports as null.
   */
  pushValidateTrigger(element: { id?: string; name?: string } | null | undefined): void {
    this.getValidateTriggerList().push(element?.id || element?.name || "");
  }

  getCurrentValidateTrigger(): string | null {
    return this.getValidateTriggerList()[0] || null;
  }

  /**
   * Takes from the front, the same end that `getCurrentValidateTrigger` reads, so triggers are
   * served in the order they were pushed.
   */
  popValidateTrigger(): void {
    this.getValidateTriggerList().shift();
  }

  private initialValues(): Rec {
    let values = this.getSystemVariable("INIT_VALS");
    if (!isRecord(values)) {
      values = {};
      this.setSystemVariable("INIT_VALS", values);
    }
    return values;
  }

  /**
   * The first recording wins: with "5" recorded and the value since changed to "7", another call
   * keeps "5". Testing for the key rather than the value protects a recorded undefined as well.
   */
  setInitialValue(name: string): void {
    const values = this.initialValues();
    if (!Object.hasOwn(values, name)) values[name] = this.getValue(name);
  }

  /**
   * The record is emptied after the values are put back, so the next `setInitialValue` starts
   * afresh.
   */
  restoreIntialValues(): void {
    for (const [name, value] of Object.entries(this.initialValues())) this.setValue(name, value);
    this.resetInitialValues();
  }

  resetInitialValues(): void {
    this.setSystemVariable("INIT_VALS", {});
  }

  /**
   * Changes follow the original entries and duplicates are kept.
   */
  getStaticListValues(listName: string, prefix = ""): string[] {
    const meta = this.getMetaRoot(prefix);
    return [...listTexts(meta.staticLists, listName), ...listTexts(meta.staticListsChanges, listName)];
  }

  /**
   * A name with a bar is also looked up with its first bar turned into a dot: "A|B" adds the
   * entries of "A.B" after its own.
   */
  getDynamicListValues(name: string, prefix = ""): string[] {
    const changes = this.getMetaRoot(prefix).dynamicListsChanges;
    const texts = listTexts(changes, name);
    return name.includes("|") ? [...texts, ...listTexts(changes, name.replace("|", "."))] : texts;
  }
}

/**
 * Gives `RendererStore` the members of this class, so code that takes the store type from
 * `./types` sees them.
 */
declare module "./types" {
  interface RendererStore extends DataStore {}
}
