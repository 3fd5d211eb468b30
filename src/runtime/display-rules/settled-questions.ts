/**
 * A question a rule pass found settled (showing or hiding it would change nothing) is remembered as
 * the texts it was found in: each element's style and class attributes, each control's disabled
 * flag. The next pass that finds the same texts finds the same state, so it is settled again without
 * the whole check. Same texts mean the same inline styles and classes; what else the check reads (the
 * tree, ids, names, tags) holds while the page's elements stand, which the caller's memo is tied to.
 */
import { page } from "../../page-window";
import { checkIfAllCellsHidden, getParentFieldset } from "./layout-cells";
import { allHidden, allShown, eachSwitched, type Lists, setFormElementDisabled, showElem } from "./show-hide";

/** The texts one settled check was made on. */
export interface SettledRecord {
  key: string;
  listed: Element[];
  watched: Element[];
  styles: (string | null)[];
  classes: (string | null)[];
  controls: HTMLInputElement[];
  disabled: boolean[];
}

/** A question's records, one per way it was found settled. */
export interface SettledMemo {
  shown?: SettledRecord;
  hidden?: SettledRecord;
}

/** Every element the lists name, up to each list's first missing entry, in order. */
function listedIn(lists: Lists): Element[] {
  const listed: Element[] = [];
  for (const list of lists) {
    for (let i = 0; i < list.length; i++) {
      const el = list[i];
      if (el == null) break;
      listed.push(el);
    }
  }
  return listed;
}

/** What the settled checks read: the elements with their ancestors up to the row, the controls inside and their pickers. */
function record(key: string, listed: Element[]): SettledRecord {
  const watched = new Set<Element>();
  const controls: HTMLInputElement[] = [];
  for (const el of listed) {
    for (let e: Element | null = el; e && !watched.has(e); e = e.parentElement) {
      watched.add(e);
      if (e.tagName === "TR") break;
    }
    eachSwitched(el, (control, picker) => {
      controls.push(control);
      // a control's class is read as well as its flag
      watched.add(control);
      if (picker) watched.add(picker);
      return true;
    });
  }
  const all = [...watched];
  return {
    key,
    listed,
    watched: all,
    styles: all.map((e) => e.getAttribute("style")),
    classes: all.map((e) => e.getAttribute("class")),
    controls,
    disabled: controls.map((c) => c.disabled),
  };
}

function stillAsRecorded(r: SettledRecord, key: string, listed: Element[]): boolean {
  if (r.key !== key || r.listed.length !== listed.length) return false;
  for (let i = 0; i < listed.length; i++) if (r.listed[i] !== listed[i]) return false;
  const { watched, styles, classes, controls, disabled } = r;
  for (let i = 0; i < watched.length; i++) {
    const e = watched[i]!;
    if (e.getAttribute("style") !== styles[i] || e.getAttribute("class") !== classes[i]) return false;
  }
  for (let i = 0; i < controls.length; i++) if (controls[i]!.disabled !== disabled[i]) return false;
  return true;
}

/** Whether the checks would call only the runtime's own functions, whose answers the texts decide. */
function ownChecks(): boolean {
  const w = page();
  return (
    w.showElem === showElem &&
    w.setFormElementDisabled === setFormElementDisabled &&
    w.getParentFieldset === getParentFieldset &&
    w.checkIfAllCellsHidden === checkIfAllCellsHidden
  );
}

function settled(
  memo: SettledMemo,
  way: "shown" | "hidden",
  key: string,
  lists: Lists,
  check: () => boolean,
): boolean {
  const listed = listedIn(lists);
  const known = memo[way];
  const w = page();
  const fullKey = `${key}|${w.DISABLED_CLASS}|${w.IE4}`;
  if (known && ownChecks() && stillAsRecorded(known, fullKey, listed)) return true;
  if (!check()) return false;
  memo[way] = record(fullKey, listed);
  return true;
}

/** `allShown`, answered from the memo while the question's texts are those it was last found settled in. */
export function settledShown(memo: SettledMemo, lists: Lists, naType: string): boolean {
  return settled(memo, "shown", naType, lists, () => allShown(lists, naType));
}

/** `allHidden`, likewise. */
export function settledHidden(
  memo: SettledMemo,
  lists: Lists,
  keepHeading: string,
  saveData: string,
  naType: string,
): boolean {
  return settled(memo, "hidden", `${keepHeading}|${saveData}|${naType}`, lists, () =>
    allHidden(lists, keepHeading, saveData, naType),
  );
}
