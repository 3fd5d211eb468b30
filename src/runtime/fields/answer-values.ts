/**
 * Answer values: every reader of a question's answer goes through `getElementValue`, which turns
 * whatever control the server rendered into one text (multi-valued answers joined with "|").
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    getElementValue(comp: any, ns?: Namespace, useUncheckedCheckboxValue?: boolean): string;
    getGroupValue(p_comp: any, p_compID?: string): string;
  }
}

const VALUE_TYPES = new Set(["text", "textarea", "password", "file", "hidden"]);

/** The inputs that answer together with a check box or radio button. */
function groupOf(box: HTMLInputElement): HTMLInputElement[] {
  const id = box.id ?? "";
  if (id.indexOf(page().SELECTOR_INDICATOR) > 0) {
    return Array.from(page().document.getElementsByName(box.name)) as HTMLInputElement[];
  }
  const holder = box.parentElement?.closest("[id]");
  return holder ? Array.from(holder.getElementsByTagName("input")) : [box];
}

/** A single check box: the visible box holds "checked|unchecked", the second input carries what is sent. */
function singleCheckBoxValue(group: HTMLInputElement[]): string {
  const [box, carrier] = group;
  if (!box) return "";
  const bar = box.value.indexOf("|");
  let answer: string;
  if (bar < 0) answer = box.checked ? "" : box.value;
  else answer = box.checked ? box.value.slice(0, bar) : box.value.slice(bar + 1);
  if (carrier) carrier.value = answer;
  return answer;
}

function checkBoxValue(box: HTMLInputElement, ns: string, useUnchecked: boolean): string {
  const group = groupOf(box);
  if (box.name.startsWith(page().SINGLE_CHECKBOX_PREFIX)) return singleCheckBoxValue(group);
  const parts: string[] = [];
  for (const input of group) {
    if (input.type !== "checkbox" || (input.parentElement as HTMLFieldSetElement | null)?.disabled === true)
      continue;
    if (input.checked) parts.push(input.value);
    else if (useUnchecked) {
      const unchecked = String(page().getUncheckedCheckboxValue(box.name, ns));
      if (unchecked !== "") parts.push(unchecked);
    }
  }
  return parts.join("|");
}

function radioValue(button: HTMLInputElement): string {
  if (!button.name) return "";
  return groupOf(button).find((r) => r.checked)?.value ?? "";
}

function selectValue(list: HTMLSelectElement, ns: string): string {
  const options = Array.from(list.options);
  if (list.type === "select-one") return options.find((o) => o.selected)?.value ?? "";
  const chosenList = ns + (page().getCompID(ns, list.id) ?? "") + page().SELECT_LIST_PREFIX;
  const answered = list.id.startsWith(chosenList) ? options : options.filter((o) => o.selected);
  return answered.map((o) => o.value).join("|");
}

export function getElementValue(comp: any, ns?: Namespace, useUncheckedCheckboxValue?: boolean): string {
  const n = nsOf(ns);
  if (comp == null) return "";
  if (comp.tagName === "FIELDSET") {
    return page().getElementValue(comp.getElementsByTagName("input")[0], n, useUncheckedCheckboxValue);
  }
  const type = typeof comp.type === "string" ? comp.type : undefined;
  if (type && VALUE_TYPES.has(type)) return comp.value;
  if (type === "select-one" || type === "select-multiple") return selectValue(comp, n);
  if (type === "checkbox") return checkBoxValue(comp, n, useUncheckedCheckboxValue === true);
  if (type === "radio") return radioValue(comp);
  if (type === undefined && typeof comp.length === "number") {
    // A collection of controls, such as a radio group looked up by name.
    const entries = Array.from(comp as ArrayLike<HTMLInputElement>);
    if (!page().isRadio(entries[0])) return "";
    return entries.find((r) => r.checked)?.value ?? "";
  }
  return comp.value != null && comp.value !== "" ? String(comp.value) : "";
}

/** The item code of a counted entry: a box's `alt`, or the start of an option's id before the first "__". */
function itemCode(entry: any, compID: string): string {
  if (entry.tagName === "INPUT" && entry.checked) return entry.alt ?? "";
  let id = String(entry.id ?? "");
  if (compID && id.startsWith(compID)) id = id.slice(compID.length);
  const sep = id.indexOf(page().COMPONENT_SEPARATOR);
  return sep < 0 ? id : id.slice(0, sep);
}

/** The codes of the chosen items, joined with "|" for multi-selection controls. */
export function getGroupValue(p_comp: any, p_compID?: string): string {
  const group = page().getGroupComp(p_comp);
  const transferable = page().isTransferableList(p_comp);
  const multi = page().isMultiSelectionList(p_comp);
  const entries: any[] = Array.from(group?.options ?? group ?? []);
  let text = "";
  for (const entry of entries) {
    if (!(transferable || entry.selected || entry.checked)) continue;
    text += itemCode(entry, p_compID ?? "");
    if (!multi) break;
    if (text !== "") text += "|";
  }
  return text.endsWith("|") ? text.slice(0, -1) : text;
}

export const answerValueNames = { getElementValue, getGroupValue };
