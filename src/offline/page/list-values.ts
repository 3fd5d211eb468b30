/** A List item's label and group value, looked up from the page's list, the rules' entries and the item's own. */
import { page } from "../../page-window";
import { host } from "../session/host";
import type { ListValue } from "../session/records";

declare module "../../page-window" {
  interface PageWindow {
    lookupListValue(item: string, listName: string, value: string, fn: string): string;
    getListValue(item: string, listName: string, values: string, fn: string): string;
    updateListFunctionValues(item: string, listName: string, value: string, isDefault?: boolean): void;
  }
}

/**
 * The order of the three sources sets precedence, because lookupListValue takes the first match:
 * dictionary values win over session values of the list, and those win over the item's own.
 */
function entries(item: string, listName: string): ListValue[] {
  const h = host();
  const list = listName.toUpperCase();
  return [
    ...h.getListDictionaryValues(list),
    ...h.getSessionListValues(list),
    ...h.getSessionListValues(page().processName(item)),
  ];
}

/**
 * Without a list name, or for a function that is neither VALUE_FN nor GROUP_VALUE_FN, the value
 * comes back unchanged, as it does when no entry has that key. Keys compare as text, so 1 matches
 * "1".
 */
export function lookupListValue(item: string, listName: string, value: string, fn: string): string {
  const w = page();
  if (!listName || (fn !== w.VALUE_FN && fn !== w.GROUP_VALUE_FN)) return value;
  const entry = entries(item, String(listName)).find((e) => String(e.key) === String(value));
  if (!entry) return value;
  return fn === w.VALUE_FN ? entry.value : (entry.groupValue ?? "");
}

/**
 * Each part is looked up on its own and keeps its place: if only key "1" has an entry, labelled
 * "One", "1|9" gives "One|9".
 */
export function getListValue(item: string, listName: string, values: string, fn: string): string {
  const w = page();
  return w
    .splitstring(String(values ?? ""), "|", false, false)
    .map((v) => w.lookupListValue(item, listName, v, fn))
    .join("|");
}

/**
 * An empty result writes nothing, so what is already stored under that name stays.
 */
export function updateListFunctionValues(
  item: string,
  listName: string,
  value: string,
  isDefault?: boolean,
): void {
  const w = page();
  const labels = w.getListValue(item, listName, value, w.VALUE_FN);
  if (labels) w.setSessionValueForPresentation(item + w.VALUE_FN, labels, isDefault);
  const groups = w.getListValue(item, listName, value, w.GROUP_VALUE_FN);
  if (groups) w.setSessionValueForPresentation(item + w.GROUP_VALUE_FN, groups, isDefault);
}

export const listValueNames = { lookupListValue, getListValue, updateListFunctionValues };
