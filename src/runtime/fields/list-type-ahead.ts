/**
 * Type-ahead in select lists: typed characters select the first option whose text begins with them.
 * One prefix serves every list of the namespace; the selection is applied 10 ms after the key.
 */
import { type Namespace, page } from "../../page-window";
import { keyCodeOf } from "../submission/default-button";

declare module "../../page-window" {
  interface PageWindow {
    searchList: typeof searchList;
    setSelectedList: typeof setSelectedList;
  }
}

const SELECT_DELAY_MS = 10;
const FIRST_PRINTABLE = 32;

function setPrefix(ns: Namespace, prefix: string): void {
  page().setVariable(ns, "keyspressed", prefix);
}

function allowsSeveral(list: HTMLSelectElement): boolean {
  return list.multiple || String(list.name ?? "").includes("SEL_");
}

/**
 * Expects `prefix` in upper case already, since only the option text is converted here; gives -1
 * when nothing matches.
 */
function findOption(list: HTMLSelectElement, prefix: string): number {
  return Array.from(list.options).findIndex((o) => o.text.slice(0, prefix.length).toUpperCase() === prefix);
}

export function searchList(
  event: KeyboardEvent | null | undefined,
  list: HTMLSelectElement,
  name: string,
  ns: Namespace,
): boolean {
  const e = event ?? (page() as unknown as { event?: KeyboardEvent }).event;
  const code = keyCodeOf(e);
  const enter = code === page().ENTER_KEYCODE;
  // Alt or Ctrl combinations and control keys other than Enter leave the stored prefix untouched.
  if (e?.altKey || e?.ctrlKey || (code < FIRST_PRINTABLE && !enter)) return true;
  // Enter in a single-choice list is not caught here and goes on to the search as a typed
  // character.
  if (enter && allowsSeveral(list)) {
    setPrefix(ns, "");
    page().performDefaultButtonAction(list, name, ns);
    return false;
  }
  let prefix = String(page().getVariable(ns, "keyspressed", "")) + String.fromCharCode(code).toUpperCase();
  let index = findOption(list, prefix);
  // With "NO" stored, typing "R" looks for "NOR"; if no option starts so, the search restarts with
  // "R" alone.
  if (index < 0) {
    prefix = prefix.slice(-1);
    index = findOption(list, prefix);
  }
  if (index < 0) {
    setPrefix(ns, "");
    return false;
  }
  setPrefix(ns, prefix);
  // The timer passes only the namespace, so list and index wait in page variables; a second key
  // within the delay overwrites them and both timers apply the later choice.
  page().setVariable(ns, "setListComponent", list);
  page().setVariable(ns, "setListIndex", index);
  setTimeout(() => page().setSelectedList(ns), SELECT_DELAY_MS);
  return false;
}

export function setSelectedList(ns: Namespace): void {
  const w = page();
  const list = w.getVariable(ns, "setListComponent") as HTMLSelectElement | null;
  if (!list) return;
  list.selectedIndex = Number(w.getVariable(ns, "setListIndex"));
  // Setting `selectedIndex` from script fires no change event, so the handler is run explicitly,
  // even when the same option is chosen again.
  if (list.onchange) w.execute(list, "onchange", w.KEY_PRESSED_TRIGGER);
}

export const listTypeAheadNames = { searchList, setSelectedList };
