/** Setting an offline page's fields to session values, and the small check-box and node helpers. */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    setFieldValue(field: Element | null | undefined, value: string): void;
    selectTransferableListValues(list: HTMLSelectElement | null | undefined, value: string): void;
    getOriginalCheckboxValue(box: Element): string;
    getSingleCheckboxGroupValue(box: Element, ns?: string): string;
    findDeepestNode(node: Node): Node;
  }
}

/**
 * Types whose value setFieldValue does not overwrite; radio and checkbox inputs are handled before
 * this set is consulted.
 */
const NOT_TEXT = new Set(["radio", "checkbox", "file", "button", "submit", "reset", "image", "hidden"]);

/**
 * An empty text gives one empty part, not an empty list, so it matches options or boxes whose
 * value is empty.
 */
function parts(value: string): string[] {
  return String(value ?? "").split("|");
}

function named(name: string): HTMLInputElement[] {
  return Array.from(page().document.getElementsByName(name)) as HTMLInputElement[];
}

/**
 * Sets every option both ways: "A|C" selects A and C and deselects B.
 */
function selectOptions(list: HTMLSelectElement, value: string): void {
  const wanted = parts(value);
  for (const o of Array.from(list.options)) o.selected = wanted.includes(o.value);
}

/**
 * When no button of the group has the value, the current choice stays.
 */
function setRadio(radio: HTMLInputElement, value: string): void {
  const match = named(radio.name).find((r) => r.value === value);
  if (match) match.checked = true;
}

/**
 * A name used once on the page is a single check box: with alternatives "Y|N" the value "Y" checks
 * it, and any other value leaves it as it is. A shared name is a group, where each box is set or
 * cleared by whether its own value is among the parts.
 */
function setCheckbox(box: HTMLInputElement, value: string): void {
  const group = named(box.name);
  if (group.length === 1) {
    const checkedValue = page().getOriginalCheckboxValue(box).split("|")[0];
    if (value === checkedValue) box.checked = true;
    return;
  }
  const wanted = parts(value);
  for (const b of group) b.checked = wanted.includes(b.value);
}

export function setFieldValue(field: Element | null | undefined, value: string): void {
  if (!field) return;
  const text = String(value ?? "");
  const tag = field.tagName;
  if (tag === "TEXTAREA") (field as HTMLTextAreaElement).value = text;
  else if (tag === "SELECT") selectOptions(field as HTMLSelectElement, text);
  else if (tag === "INPUT") {
    const input = field as HTMLInputElement;
    const type = input.type.toLowerCase();
    if (type === "radio") {
      if (input.name) setRadio(input, text);
    } else if (type === "checkbox") {
      if (input.name) setCheckbox(input, text);
    } else if (!NOT_TEXT.has(type)) input.value = text;
  }
}

export function selectTransferableListValues(
  list: HTMLSelectElement | null | undefined,
  value: string,
): void {
  // An empty value returns before anything is deselected, so the list keeps its selection.
  if (!list || !value) return;
  for (const o of Array.from(list.options)) o.selected = false;
  selectOptions(list, value);
}

/** The first input beside the box holds its checked and unchecked alternative, joined by "|". */
export function getOriginalCheckboxValue(box: Element): string {
  return box.parentElement?.parentElement?.getElementsByTagName("input")[0]?.value ?? "";
}

/**
 * Answers only for a check box whose grandparent holds exactly three inputs. The first input's
 * checked state picks the side of this box's alt text: "Yes|No" gives "Yes" when checked and "No"
 * otherwise; without a bar, unchecked gives the empty text.
 */
export function getSingleCheckboxGroupValue(box: Element, _ns?: string): string {
  const input = box as HTMLInputElement;
  if (input?.type?.toLowerCase() !== "checkbox") return "";
  const inputs = input.parentElement?.parentElement?.getElementsByTagName("input");
  if (inputs?.length !== 3) return "";
  const alt = input.getAttribute("alt") ?? "";
  const bar = alt.indexOf("|");
  if (inputs[0]!.checked) return bar < 0 ? alt : alt.slice(0, bar);
  return bar < 0 ? "" : alt.slice(bar + 1);
}

/**
 * Goes down through the first child element that is no legend, and stops where a node starts with
 * text, even blanks, or holds no element but a legend.
 */
export function findDeepestNode(node: Node): Node {
  let current = node;
  while (current.firstChild?.nodeType === Node.ELEMENT_NODE) {
    const next = Array.from(current.childNodes).find(
      (c) => c.nodeType === Node.ELEMENT_NODE && (c as Element).tagName.toUpperCase() !== "LEGEND",
    );
    if (!next) break;
    current = next;
  }
  return current;
}

export const fieldValueNames = {
  setFieldValue,
  selectTransferableListValues,
  getOriginalCheckboxValue,
  getSingleCheckboxGroupValue,
  findDeepestNode,
};
