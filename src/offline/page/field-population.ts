/**
 * Filling one field of an offline page from the session: by the prefix of its name it is a
 * transferable list, the hidden field of one, a single check box or an ordinary field. An ordinary
 * field without a session value keeps the page's own value, recorded as the item's default.
 */
import { globals, page } from "../../page-window";

/** What the values pass gathers for the table pass. */
export interface TableControls {
  selectAllBoxes: HTMLInputElement[];
  firstRowSelectors: HTMLInputElement[];
}

const FIRST_ROW_SELECTOR = "_Selector_R1";

function debugValue(prefix: string, name: string, value: string): void {
  if (globals().debug === true) page().alert(`${prefix}${name} = ${value}`);
}

function ordinaryValue(el: HTMLInputElement, name: string, tables?: TableControls): string {
  const w = page();
  let value = w.getSessionValueForPresentation(name);
  if (tables && el.id.endsWith(FIRST_ROW_SELECTOR)) tables.firstRowSelectors.push(el);
  if (!value || value === "undefined") {
    value = w.getElementValue(el, "");
    if (value !== "" && !el.disabled) w.setDefaultSessionValue(name, value);
  }
  debugValue("Value for ", name, value);
  w.setFieldValue(el, value);
  return value;
}

/** Shows the session value in the field and answers it (the empty text when nothing was set). */
export function populateField(el: HTMLInputElement, tables?: TableControls): string {
  const w = page();
  const name = el.name;
  if (name.startsWith(w.UNSELECT_LIST_PREFIX)) {
    const value = w.getSessionValueForPresentation(name.slice(w.UNSELECT_LIST_PREFIX.length));
    debugValue("UNSELECT_LIST_PREFIX: Value for ", name, value);
    w.selectTransferableListValues(el as unknown as HTMLSelectElement, value);
    return value;
  }
  if (name.startsWith(w.SELECT_LIST_PREFIX)) {
    const item = name.slice(w.SELECT_LIST_PREFIX.length);
    const value = w.getSessionValue(item);
    const hidden = w.document.getElementById(item) as HTMLInputElement | null;
    if (hidden) hidden.value = value;
    return value;
  }
  if (name.startsWith(w.SINGLE_CHECKBOX_PREFIX)) {
    const value = w.getSessionValue(name.slice(w.SINGLE_CHECKBOX_PREFIX.length));
    w.setFieldValue(el, value);
    return value;
  }
  if (name === w.SELECTALL_NAME) {
    tables?.selectAllBoxes.push(el);
    return "";
  }
  return ordinaryValue(el, name, tables);
}

/** The named controls inside an element, after markup was put back into it. */
export function populateControlsIn(area: Element): void {
  for (const el of Array.from(area.querySelectorAll("input, select, textarea"))) {
    const control = el as HTMLInputElement;
    if (control.name && control.type !== "hidden" && control.type !== "button") populateField(control);
  }
}
