/*
 * Keeps the page's data in one nested record and serves reads and writes that name their target by
 * dotted paths with instance brackets, such as "A[2].X". A name is normalised, split into
 * component prefix and parts, then walked group by group from that component's data root; getValue
 * tries variables and system variables before it walks. Walks fill in missing groups on their way,
 * so even a read can change the tree. Data and meta share one ROOT key per component, while system
 * variables sit under a separate SYS key. A component needs its ROOT entry before a write to it
 * can stick.
 */
import { logFault } from "../page/log";
import {
  countMarkers,
  instanceNumbers,
  isNumberText,
  type NamePart,
  nameParts,
  normaliseDiName,
} from "./dataNames";
import { getCompID, stripCompID } from "./ids";
import { lookupStatus } from "./StatusUtils";
import { isContainer, isRecord, own, type Rec, type ViewNode } from "./types";

/** A repeating group as the tree holds it. */
export interface GroupNode extends Rec {
  /**
   * currentInstance is what a bracket without a number falls back to. lastInstance is the count of
   * instances in use and may be lower than the keys present; maxInstance is the ceiling that
   * insertGroup will not shift past.
   */
  meta: { currentInstance: number; lastInstance: number; maxInstance: number } & Rec;
  /**
   * Keyed by the instance number as text, counted from "1".
   */
  instances: Rec;
}

/**
 * The instance handed over is the key the walk settled on, with markers and given numbers already
 * resolved, so an action need not read the name again.
 */
type GroupAction = (group: GroupNode, groupName: string, instance: string) => void;

/**
 * Consulted only when the item has no member under the template's own spelling; the right side is
 * the member tried next.
 */
const ITEM_ALIASES: Record<string, string> = {
  HintText: "hintText",
  DISPLAY_TEXT: "text",
  "DISPLAY_TEXT()": "text",
};

const MAIN_SESSION = "MAINSESSION.";

/** A variable's own name and the prefix it lives under: "MAINSESSION." names the main session's, kept under no prefix. */
function variableScope(name: string, prefix: string): [string, string] {
  // "MAINSESSION.LANG" under any prefix gives ["LANG", ""], while "LANG" keeps the prefix it came
  // with.
  const text = String(name ?? "");
  return text.startsWith(MAIN_SESSION) ? [text.slice(MAIN_SESSION.length), ""] : [text, prefix];
}

function groupMeta(group: unknown): Rec | undefined {
  const meta = own(group, "meta");
  return isRecord(meta) ? meta : undefined;
}

/**
 * Text, because instances are keyed by text. A group without meta or with an empty current
 * instance counts as standing on "1"; a stored 0 stays "0".
 */
function currentOf(group: unknown): string {
  const current = groupMeta(group)?.currentInstance;
  return current == null || current === "" ? "1" : String(current);
}

/**
 * The tree of one page's server data, per component prefix: data roots with their repeating groups and
 * instances, meta roots, and the renderer's system-variable records. Every name the server or a
 * template gives is looked up here; nothing throws for names or components the tree does not hold.
 */
// Every drawn field reads its meta by one of a handful of paths: each is split once.
const splitPaths = new Map<string, readonly string[]>();

/**
 * The returned array is shared between calls and must not be changed. An empty path gives no
 * parts, which addresses the meta root itself; splitting "" would give one empty part instead.
 */
function pathParts(path: string): readonly string[] {
  let parts = splitPaths.get(path);
  if (!parts) {
    parts = path ? path.split(".") : [];
    // Bounds the memory: once 100 paths are held, further ones are still split correctly but anew
    // on each call.
    if (splitPaths.size < 100) splitPaths.set(path, parts);
  }
  return parts;
}

export class DataTree {
  /** Learnt from the first answer that carries it; values equal to it are emptied by a merge. */
  EMPTY_INDICATOR: string | undefined = undefined;
  /**
   * Component entries under "ROOT" + prefix and system records under "SYS" + prefix; the page
   * itself has the empty prefix.
   */
  protected tree: Rec;

  constructor(answer: unknown) {
    // The first answer is kept as it is, not copied.
    this.tree = isRecord(answer) ? answer : {};
    if (!isRecord(answer)) logFault("DataStore: the first data answer is not a record", answer);
    // Gives the phase list its empty lists from the start. This already writes into the answer
    // that was passed in.
    this.setSystemVariable("PHASELIST", { phaseList: [], mdList: [], popupList: [] });
  }

  /**
   * The live tree, not a copy: changes made by the caller are seen by the lookups here.
   */
  getData(): Rec {
    return this.tree;
  }

  protected entry(prefix: string): Rec | undefined {
    const entry = own(this.tree, `ROOT${prefix}`);
    return isRecord(entry) ? entry : undefined;
  }

  /**
   * Repairs a known component's store so that instances[0] is a record, and returns that record
   * itself for reading and writing. For an unknown component the result is a fresh record tied to
   * nothing, so what is written there is not kept.
   */
  getDataRoot(prefix = ""): Rec {
    const entry = this.entry(prefix);
    if (!entry) return {};
    let store = entry.dataStore;
    if (!isRecord(store)) store = entry.dataStore = { instances: [{}] };
    if (!Array.isArray(store.instances)) store.instances = [{}];
    if (!isRecord(store.instances[0])) store.instances[0] = {};
    return store.instances[0];
  }

  getMetaRoot(prefix = ""): Rec {
    const meta = this.entry(prefix)?.meta;
    return isRecord(meta) ? meta : {};
  }

  /**
   * Asks for the data store, not just the entry. A component that was just reset therefore counts
   * as absent until getDataRoot gives it a store.
   */
  hasComponent(prefix = ""): boolean {
    return isRecord(this.entry(prefix)?.dataStore);
  }

  /**
   * Leaves an entry with meta only. The entry has to exist for setVariable and setMetaValue, which
   * do nothing without one.
   */
  resetDataStoreForComp(prefix = ""): void {
    this.tree[`ROOT${prefix}`] = { meta: { view: {} } };
  }

  clearComponent(prefix = ""): void {
    delete this.tree[`ROOT${prefix}`];
    this.resetDataStoreForComp(prefix);
  }

  /**
   * Returns full prefixes placed by their componentIndex, so the array can have holes, and of two
   * components with the same index the later key wins. A missing index counts as 0.
   */
  getComponentsIn(parentEid: unknown, prefix = ""): string[] {
    const found: string[] = [];
    const start = `ROOT${prefix}`;
    for (const key of Object.keys(this.tree)) {
      if (!key.startsWith(start)) continue;
      const meta = own(this.tree[key], "meta");
      if (isRecord(meta) && meta.parentEid != null && String(meta.parentEid) === String(parentEid)) {
        // Cuts off the four letters of "ROOT", leaving the component's prefix.
        found[Number(meta.componentIndex) || 0] = key.slice(4);
      }
    }
    return found;
  }

  normaliseDiName(name: string | null | undefined, generic = false): string {
    return normaliseDiName(name, generic);
  }

  /**
   * Replaces the [C] and [A] markers by numbers, working from the back. With the numbers 2 and 3,
   * "A[C].B[C].X" becomes "A[2].B[3].X"; with 3 alone, B takes it and A gets its current instance.
   */
  processName(name = "", instance?: unknown, controlDataGroup?: string | null): string {
    let text = String(name ?? "");
    let inst = instance == null ? "" : String(instance);
    // A single instance belongs to the control's own group, not to the innermost marker. With
    // group "G[C]" and instance 4, the character before the last "]" is replaced, so "G[C].X"
    // becomes "G[4].X"; the instance is then used up.
    if (controlDataGroup && inst && !inst.includes("_") && text.startsWith(controlDataGroup)) {
      const at = controlDataGroup.lastIndexOf("]") - 1;
      if (at >= 0) text = text.slice(0, at) + inst + text.slice(at + 1);
      inst = "";
    }
    text = normaliseDiName(text);
    let numbers = instanceNumbers(inst);
    const markers = countMarkers(text);
    // Surplus numbers are dropped from the inner end: 2, 3 and 4 for two markers leave 2 and 3.
    // This must come before the reversal, which would otherwise drop the outer ones.
    if (numbers.length > 1 && numbers.length > markers) numbers = numbers.slice(0, markers);
    numbers.reverse();
    for (;;) {
      const lastC = text.lastIndexOf("[C]");
      const lastA = text.lastIndexOf("[A]");
      if (lastC < 0 && lastA < 0) break;
      const at = lastC < 0 ? lastA : lastA < 0 ? lastC : Math.min(lastA, lastC);
      // Once the numbers run out, the group's current instance is asked for with the name cut just
      // behind this marker, for example "A[C].B[C]" out of "A[C].B[C].X".
      const next = numbers.length ? numbers.shift()! : String(this.getCurrentInstance(text.slice(0, at + 3)));
      text = text.slice(0, at + 1) + next + text.slice(at + 2);
    }
    return text;
  }

  /**
   * The order of the sources decides which one wins: variables, then system variables, then the
   * instance functions, then the data. An unknown component gives "".
   */
  getValue(name: string, instance?: unknown, controlDataGroup = ""): any {
    const inst = instance == null ? "" : String(instance);
    // An instance path over several levels is first written into the name; the second call then
    // runs without an instance, so this recurses once.
    if (inst.includes("_")) return this.getValue(this.processName(name, inst, controlDataGroup));
    const text = String(name ?? "");
    const prefix = getCompID(text);
    if (!this.hasComponent(prefix)) return "";
    // A "!" right behind the component prefix asks for a variable and nothing else, so there is no
    // fall back to the data.
    if (text.indexOf("!") === prefix.length && text.length > prefix.length) {
      return this.getVariable(text.slice(prefix.length + 1), prefix);
    }
    const variable = this.getVariable(text, prefix);
    if (variable != null) return variable;
    let normal = normaliseDiName(text);
    const system = this.getSystemVariable(normal, prefix);
    // Only a truthy system variable ends the search, so 0 or "" goes on to the data. An ordinary
    // variable above counts even when it is "".
    if (system) return system;
    if (normal.endsWith(".INSTANCE()")) {
      const resolved = this.processName(normal, inst, controlDataGroup);
      return String(this.getCurrentInstance(resolved.slice(0, -".INSTANCE()".length)));
    }
    if (normal.endsWith(".LASTINSTANCE()")) {
      return this.getMaxInstance(normal.slice(0, -".LASTINSTANCE()".length), 1, inst);
    }
    // These values are stored beside the item under a joined name: "G[1].X.VALUE()" is read as
    // "G[1].X_VALUE()".
    if (normal.endsWith(".GROUPVALUE()") || normal.endsWith(".VALUE()")) {
      const dot = normal.lastIndexOf(".");
      normal = `${normal.slice(0, dot)}_${normal.slice(dot + 1)}`;
    }
    return this.walkValue(prefix, normal.slice(prefix.length), inst, controlDataGroup);
  }

  /**
   * Goes down one group instance per bracketed part; the first part without a bracket ends the
   * walk with its value. A name that ends on a group yields the instance chosen there, as text.
   */
  private walkValue(prefix: string, path: string, instance: string, controlDataGroup: string): any {
    const parts = nameParts(path);
    const givenAt = instance ? this.givenInstancePosition(parts, controlDataGroup) : -1;
    let record: Rec = this.getDataRoot(prefix);
    let chosen = "";
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (part.bracket === null) {
        const value = own(record, part.name);
        return value == null || value === "" ? "" : value;
      }
      let group = own(record, part.name);
      if (!isRecord(group)) group = record[part.name] = this.createNewDataGroup();
      // An instance asked for by number is not created when missing, unlike one reached through
      // the group's current or given instance below.
      if (isNumberText(part.bracket)) {
        chosen = part.bracket;
        const found = own(group.instances, chosen);
        if (!isRecord(found)) return "";
        record = found;
        continue;
      }
      // The given instance counts at one level only; the other unnumbered levels follow their
      // group's current instance.
      chosen = i === givenAt ? instance : currentOf(group);
      if (!isContainer(group.instances)) group.instances = {};
      let found = own(group.instances, chosen);
      if (!isRecord(found)) found = group.instances[chosen] = {};
      record = found;
    }
    return chosen;
  }

  /** Which part of a name takes the instance given with it (-1 for none). */
  private givenInstancePosition(parts: NamePart[], controlDataGroup: string): number {
    // With a control group, the position is that group's depth: "A[C].G[C]" has two parts, so the
    // instance goes to index 1.
    if (controlDataGroup) return nameParts(normaliseDiName(stripCompID(controlDataGroup))).length - 1;
    let last = -1;
    let firstUnnumbered = -1;
    parts.forEach((part, i) => {
      if (part.bracket === null || isNumberText(part.bracket)) return;
      if (firstUnnumbered < 0) firstUnnumbered = i;
      if (part.bracket === "C" || part.bracket === "A") last = i;
    });
    // The innermost [C] or [A] takes the instance. Without such a marker, the outermost part with
    // some other unnumbered bracket does.
    return last >= 0 ? last : firstUnnumbered;
  }

  /**
   * Creates the records and groups on the way and stores the value under the last part's name.
   * Brackets are used as literal instance keys here, so markers need to be resolved to numbers
   * beforehand.
   */
  setValue(name: string | null | undefined, value: unknown): true | undefined {
    if (name == null) return undefined;
    const normal = normaliseDiName(name);
    const prefix = getCompID(normal);
    const parts = nameParts(normal.slice(prefix.length));
    let record = this.getDataRoot(prefix);
    for (let i = 0; i < parts.length - 1; i++) {
      const part = parts[i]!;
      if (part.bracket === null) {
        if (!isRecord(record[part.name])) record[part.name] = {};
        record = record[part.name];
        continue;
      }
      let group = own(record, part.name);
      if (!isRecord(group)) {
        group = record[part.name] = { meta: { currentInstance: 1, lastInstance: 1, maxInstance: 1 } };
      }
      if (!isRecord(group.meta)) group.meta = { currentInstance: 1, lastInstance: 0, maxInstance: 1 };
      if (!isContainer(group.instances)) group.instances = {};
      const number = Number(part.bracket);
      let found = own(group.instances, part.bracket);
      if (!isRecord(found)) {
        found = group.instances[part.bracket] = {};
        group.meta.lastInstance = number;
      }
      // Reading can leave an empty instance "1" in a group whose lastInstance is 0. The first real
      // value written to it raises lastInstance to 1, while writing null or "" does not make the
      // instance count. Outer groups are not raised here.
      const innermost = i === parts.length - 2;
      if (innermost && value != null && value !== "" && number > Number(group.meta.lastInstance)) {
        group.meta.lastInstance = number;
      }
      record = found;
    }
    record[parts[parts.length - 1]!.name] = value;
    return true;
  }

  /**
   * Gives the instance that the name's last group stands on, resolving the outer groups on the
   * way. It falls back to 1 when the group has no instances or the number is unusable.
   */
  getCurrentInstance(name: string, instance?: unknown): number {
    const normal = normaliseDiName(name);
    const prefix = getCompID(normal);
    const parts = nameParts(normal.slice(prefix.length));
    const numbers = instanceNumbers(instance);
    // Given numbers belong to the innermost [C] markers, so the first ones are skipped:
    // "A[C].B[C]" with the single number 4 has a skip of 1, A uses its current instance and B
    // takes 4.
    const skip = countMarkers(normal, "[C]") - numbers.length;
    let record = this.getDataRoot(prefix);
    let result = "1";
    let cSeen = 0;
    let next = 0;
    for (const part of parts) {
      if (part.bracket === null) continue;
      let group = own(record, part.name);
      if (!isRecord(group)) group = record[part.name] = this.createNewDataGroup();
      const isC = part.bracket === "C";
      const early = isC && cSeen++ < skip;
      if (isNumberText(part.bracket)) result = part.bracket;
      else if (!numbers.length || early) result = currentOf(group);
      else result = numbers[next++] ?? currentOf(group);
      const instances = own(group, "instances");
      const found = own(instances, result);
      if (!isContainer(instances) || (found === undefined && !groupMeta(group))) return 1;
      if (isRecord(found)) record = found;
    }
    return Number(result) || 1;
  }

  /**
   * Empty input is ignored, so a group keeps the instance it stands on. The number is not checked
   * against lastInstance or maxInstance.
   */
  setCurrentInstance(name: string, instance: unknown): void {
    if (instance == null || instance === "") return;
    try {
      this.processGroup(name, undefined, (group) => {
        group.meta.currentInstance = Number(instance);
      });
    } catch {
      // an unusable name changes nothing
    }
  }

  /**
   * Reports how many instances are in use, as text. The fallback is returned only if the walk
   * finds no group to act on; a group created by the walk itself reports "0".
   */
  getMaxInstance(name: string, fallback?: unknown, instance?: unknown): string {
    let result = Math.abs(Number(fallback)) || 0;
    try {
      // With its last marker fixed, the name leaves given numbers to the outer groups: "A[C].G[C]"
      // with 2 looks at G inside A[2].
      const groupName = String(name ?? "").replace(/\[C\]$/i, "[1]");
      this.processGroup(groupName, instance, (group) => {
        const last = Math.max(0, Number(group.meta.lastInstance) || 0);
        const max = Math.max(0, Number(group.meta.maxInstance) || 0);
        let highest = 0;
        for (const key of Object.keys(group.instances)) {
          if (isNumberText(key)) highest = Math.max(highest, Number(key));
        }
        // The highest key present also limits the count, because removeGroup leaves lastInstance
        // alone. With lastInstance 3, maxInstance 5 and keys 1 and 2 left, the result is 2.
        result = Math.min(last, max, highest);
      });
    } catch {
      // the fallback stands
    }
    return String(result);
  }

  /** Walks to the group named by the name's last part (creating what is missing) and acts on it. */
  processGroup(name: string, instance: unknown, action: GroupAction): boolean {
    const normal = normaliseDiName(name);
    const prefix = getCompID(normal);
    const parts = nameParts(normal.slice(prefix.length));
    const last = parts[parts.length - 1];
    if (!last || last.bracket === null) return false;
    const numbers = instanceNumbers(instance);
    // The same sharing out of numbers as in getCurrentInstance; both have to agree on which level
    // a number belongs to.
    const skip = countMarkers(normal, "[C]") - numbers.length;
    let record = this.getDataRoot(prefix);
    let cSeen = 0;
    let next = 0;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (part.bracket === null) continue;
      let group = own(record, part.name);
      if (!isRecord(group)) group = record[part.name] = this.createNewDataGroup();
      const early = part.bracket === "C" && cSeen++ < skip;
      let chosen: string;
      if (isNumberText(part.bracket)) chosen = part.bracket;
      else if (!numbers.length || early) chosen = currentOf(group);
      else chosen = numbers[next++] ?? currentOf(group);
      if (!isContainer(group.instances)) group.instances = {};
      if (!isRecord(own(group.instances, chosen))) group.instances[chosen] = {};
      if (!isRecord(group.meta)) group.meta = { currentInstance: 1, lastInstance: 0, maxInstance: 1 };
      if (i === parts.length - 1) {
        action(group as GroupNode, part.name, chosen);
        return true;
      }
      record = group.instances[chosen];
    }
    return false;
  }

  /**
   * Instance "1" exists so that fields have a record to read, yet lastInstance 0 keeps the group
   * counted as empty.
   */
  createNewDataGroup(): GroupNode {
    return { meta: { currentInstance: 1, lastInstance: 0, maxInstance: 1 }, instances: { "1": {} } };
  }

  /**
   * Makes room by moving instances up, then puts an empty one in place. With lastInstance 3,
   * inserting at 2 moves 3 to 4 and 2 to 3.
   */
  insertGroup(name: string, instance?: unknown): void {
    this.processGroup(name, instance, (group, _name, chosen) => {
      const at = Number(chosen);
      const max = Number(group.meta.maxInstance);
      const instances = group.instances;
      // Runs from the top down, so that an instance is moved on before its place is overwritten.
      // Nothing is moved beyond maxInstance.
      for (let a = Number(group.meta.lastInstance); a >= at; a--) {
        if (a >= max) continue;
        if (Object.hasOwn(instances, String(a))) instances[a + 1] = instances[a];
        else delete instances[a + 1];
      }
      // A new record is needed here, since the old one now lives at the next number.
      instances[at] = {};
    });
  }

  removeGroup(name: string, instance?: unknown): void {
    const text = String(name ?? "");
    const normal = normaliseDiName(text);
    if (normal.endsWith("DATASTOREROOT")) {
      const prefix = normal.slice(0, -"DATASTOREROOT".length);
      // Checks that what stands before the word is exactly a component prefix. Any other name
      // ending this way is treated as an ordinary group.
      if (getCompID(`${prefix}X`) === prefix) {
        this.clearData(prefix);
        return;
      }
    }
    // [A] drops the group's instances and meta together; the emptied group record stays, and later
    // walks fill it again.
    const all = normal.includes("[A]");
    this.processGroup(text, instance, (group, _name, chosen) => {
      if (all) {
        delete (group as Rec).instances;
        delete (group as Rec).meta;
        return;
      }
      const instances = group.instances;
      let at = Number(chosen);
      // Closes the gap by moving the followers down: removing 2 of 1, 2, 3 puts 3 at 2 and deletes
      // 3. It stops at the first missing number.
      while (Object.hasOwn(instances, String(at + 1))) {
        instances[at] = instances[at + 1];
        at++;
      }
      delete instances[at];
    });
  }

  /** Empties a component's data and renews its meta root. */
  private clearData(prefix: string): void {
    const entry = this.entry(prefix);
    if (!entry) return;
    const root = this.getDataRoot(prefix);
    for (const key of Object.keys(root)) delete root[key];
    entry.meta = { variables: {}, STATUS: {}, view: { viewState: {} } };
  }

  /**
   * Only the last bracket is ignored: "A[1].G[2]" matches "A[1].G[5]" but not "A[2].G[2]". Markers
   * are resolved to numbers first.
   */
  dataGroupsMatch(a: string, b: string): boolean {
    const cut = (name: string) => {
      const resolved = this.processName(name);
      return resolved.endsWith("]") ? resolved.slice(0, resolved.lastIndexOf("[")) : resolved;
    };
    return cut(a) === cut(b);
  }

  /**
   * Ordinary variables of the component and the page both come before http variables of either. A
   * stored null counts as not set and lets the next source answer.
   */
  getVariable(name: string, prefix = ""): any {
    const [text, scope] = variableScope(name, prefix);
    const meta = this.getMetaRoot(scope);
    const pageMeta = scope === "" ? meta : this.getMetaRoot("");
    // every stored value a field draws is looked for here first: no list is made for the look-up
    return (
      own(meta.variables, text) ??
      own(pageMeta.variables, text) ??
      own(meta.httpVariables, text) ??
      own(pageMeta.httpVariables, text) ??
      undefined
    );
  }

  /**
   * Null or undefined deletes the variable. Nothing happens for a component without an entry.
   */
  setVariable(name: string, prefix = "", value?: unknown, recordName = "variables"): void {
    const [text, scope] = variableScope(name, prefix);
    const entry = this.entry(scope);
    if (!entry) return;
    if (!isRecord(entry.meta)) entry.meta = {};
    if (!isRecord(entry.meta[recordName])) entry.meta[recordName] = {};
    if (value == null) delete entry.meta[recordName][text];
    else entry.meta[recordName][text] = value;
  }

  /**
   * Written to the page as well as to the component, so other components find it through
   * getVariable's fall back to the page.
   */
  setHttpVariable(name: string, prefix = "", value?: unknown): void {
    this.setVariable(name, "", value, "httpVariables");
    this.setVariable(name, prefix, value, "httpVariables");
  }

  /**
   * The empty results differ: "" means the component has no data store, null means the path breaks
   * off. A null key returns the live record at the end of the path.
   */
  getMetaValue(key: string | null, prefix = "", path = "view.viewState"): any {
    if (!this.hasComponent(prefix)) return "";
    let record: unknown = this.getMetaRoot(prefix);
    for (const part of pathParts(path)) {
      record = own(record, part);
      if (!isContainer(record)) return null;
    }
    return key == null ? record : own(record, key);
  }

  /**
   * Missing steps of the path are created, even when a null value then only deletes the key.
   */
  setMetaValue(key: string, prefix = "", path = "view", value?: unknown): void {
    const entry = this.entry(prefix);
    if (!entry) return;
    if (!isRecord(entry.meta)) entry.meta = {};
    let record: Rec = entry.meta;
    for (const part of pathParts(path)) {
      if (!isContainer(record[part])) record[part] = {};
      record = record[part];
    }
    if (value == null) delete record[key];
    else record[key] = value;
  }

  /**
   * Created on first use, also by a read. The SYS key keeps these records out of getComponentsIn,
   * which looks at ROOT keys.
   */
  private systemRecord(prefix: string): Rec {
    const key = `SYS${prefix}`;
    let record = own(this.tree, key);
    if (!isRecord(record)) record = this.tree[key] = {};
    return record;
  }

  /**
   * The component's own record is asked first, then the page's. The key is looked up without its
   * component prefix, so it has to be set without one too.
   */
  getSystemVariable(name: string, prefix = ""): any {
    const key = stripCompID(name);
    const value = own(this.systemRecord(prefix), key);
    return value != null ? value : own(this.systemRecord(""), key);
  }

  setSystemVariable(name: string, value: unknown, prefix = ""): void {
    this.systemRecord(prefix)[name] = value;
  }

  /** The item functions of templates ("ITEM.DATAITEM().VALUE()", "ITEM.hintText", ...). */
  itemLookup(name: string, options: { view?: ViewNode; componentId?: string; instance?: string } = {}): any {
    const item = this.getSystemVariable("CURRENT_ITEM");
    const parts = String(name ?? "").split(".");
    if (!isRecord(item) || parts[0] !== "ITEM") return "";
    const { view, componentId = "", instance } = options;
    const second = parts[1];
    if (parts.length === 3 && second === "DATAITEM()") {
      const resolved = this.processName(componentId + (item.dataItem ?? ""), instance);
      if (parts[2] === "VALUE()") return this.getValue(resolved, instance);
      if (parts[2] === "DISPLAY_VALUE()") {
        // Prefers the display text stored beside the item, such as "G[2].X_VALUE()" for "G[2].X",
        // and shows the plain value if that is empty.
        const shown = this.getValue(`${resolved}_VALUE()`, instance);
        return shown === "" || shown == null ? this.getValue(resolved, instance) : shown;
      }
      if (parts[2] === "TYPE()") return view?.dataItemType ?? "";
    }
    if (parts.length === 2 && second === "DISPLAY_TEXT()") return item.text;
    if (parts.length === 2 && second === "IS_READONLY()") {
      const status = lookupStatus({ store: this as any, componentId, view }, instance);
      return status ? status.isReadOnly : "";
    }
    if (second === undefined) return undefined;
    const direct = own(item, second);
    if (direct !== undefined) return direct;
    const alias = ITEM_ALIASES[second];
    const aliased = alias ? own(item, alias) : undefined;
    if (aliased !== undefined) return aliased;
    return own(view?.widgetAttributes, second);
  }
}
