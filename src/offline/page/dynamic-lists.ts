/**
 * The list entries rules add at run time, drawn into the page's drop-down lists and radio and
 * check-box groups at every refresh. The stored lists are never changed here: each refresh works on
 * a combined copy.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import type { ListValue } from "../session/records";

declare module "../../page-window" {
  interface PageWindow {
    updateDynamicLists(): void;
    resetStaticListValues(entries: ListValue[], listName: string): void;
    resetDynamicListValues(entries: ListValue[]): void;
    removeListItems(element: Element): void;
  }
}

type ListElement = HTMLSelectElement | HTMLFieldSetElement;

/**
 * What the rules' entries added to the page, by the entry's key: a later refresh of the same view
 * keeps them (with their selection) and adds only entries that are new.
 */
const added = new WeakMap<Element, Map<string, HTMLElement>>();

function addedTo(list: Element): Map<string, HTMLElement> {
  let entries = added.get(list);
  if (!entries) added.set(list, (entries = new Map()));
  return entries;
}

/** Takes out what an earlier refresh added for entries the list no longer has; answers the rest by key. */
function keepAdded(list: Element, entries: Entry[]): Map<string, HTMLElement> {
  const earlier = addedTo(list);
  const keys = new Set(entries.map((e) => e.key));
  for (const [key, node] of earlier) {
    if (keys.has(key) && node.parentNode === list) continue;
    if (node.nextElementSibling?.tagName === "BR") node.nextElementSibling.remove();
    node.remove();
    earlier.delete(key);
  }
  return earlier;
}

function listNameOf(el: Element): string {
  return el.getAttribute("listname") ?? "";
}

function nameOf(el: Element): string {
  return el.getAttribute("name") ?? "";
}

/** "select-one", "select-multiple", or a fieldset's group type ("radio" when it names none). */
function listType(el: Element): string {
  if (el.tagName === "SELECT") return (el as HTMLSelectElement).type;
  return (el.getAttribute("listtype") || "radio").toLowerCase();
}

function isDropDown(el: Element): boolean {
  return el.tagName === "SELECT";
}

export function removeListItems(element: Element): void {
  while (element.firstChild) element.removeChild(element.firstChild);
}

/** A reset entry among the rules' entries drops the page's own options of that list everywhere. */
export function resetStaticListValues(entries: ListValue[], listName: string): void {
  if (!entries.some((e) => e.resetList)) return;
  for (const el of Array.from(page().document.querySelectorAll("[listname]"))) {
    if (listNameOf(el).toUpperCase() !== listName) continue;
    if (isDropDown(el)) {
      for (const o of Array.from((el as HTMLSelectElement).options)) if (o.value !== "") o.remove();
    } else if (["RADIO", "CHECKBOX"].includes(listType(el).toUpperCase())) {
      page().removeListItems(el);
    }
  }
}

/** Keeps the entries from the last reset entry on. */
export function resetDynamicListValues(entries: ListValue[]): void {
  let last = -1;
  entries.forEach((e, i) => {
    if (e.resetList) last = i;
  });
  if (last > 0) entries.splice(0, last);
}

function combinedEntries(el: Element): ListValue[] {
  const w = page();
  const h = host();
  const name = nameOf(el);
  if (name.startsWith(w.SELECT_LIST_PREFIX)) return [];
  const listName = listNameOf(el).toUpperCase();
  const item = name.startsWith(w.UNSELECT_LIST_PREFIX) ? name.slice(w.UNSELECT_LIST_PREFIX.length) : name;
  const statics = [...h.getSessionListValues(listName)];
  w.resetStaticListValues(statics, listName);
  if (item === "") return [];
  return [...statics, ...h.getSessionListValues(w.processName(item))];
}

interface Entry {
  key: string;
  label: string;
  group: string;
}

function resolved(e: ListValue): Entry {
  const text = (t: unknown) => page().tokenReplace(t == null ? "" : String(t));
  return { key: text(e.key), label: text(e.value), group: text(e.groupValue) };
}

function addOptions(list: HTMLSelectElement, entries: Entry[]): void {
  const earlier = keepAdded(list, entries);
  let counter = list.options.length;
  for (const e of entries) {
    const shown = earlier.get(e.key) as HTMLOptionElement | undefined;
    if (shown) {
      shown.text = e.label;
      continue;
    }
    const option = list.ownerDocument.createElement("option");
    option.text = e.label;
    option.value = e.key;
    option.id = `${e.group}__${list.id}_${counter++}`;
    list.appendChild(option);
    earlier.set(e.key, option);
  }
}

function addGroupOptions(fieldset: Element, type: string, entries: Entry[]): void {
  const doc = fieldset.ownerDocument;
  const vertical = fieldset.getAttribute("liststyle") === "Vertical";
  const earlier = keepAdded(fieldset, entries);
  let counter = fieldset.children.length - 1;
  for (const e of entries) {
    const shown = earlier.get(e.key);
    if (shown) {
      const label = shown.querySelector("label");
      if (label) label.textContent = e.label;
      continue;
    }
    const id = `${fieldset.id}_${counter++}`;
    const span = doc.createElement("span");
    const input = doc.createElement("input");
    input.type = type;
    input.id = id;
    input.name = nameOf(fieldset);
    input.value = e.key;
    input.setAttribute("alt", e.group);
    const label = doc.createElement("label");
    label.htmlFor = id;
    label.textContent = e.label;
    span.append(input, label);
    fieldset.appendChild(span);
    earlier.set(e.key, span);
    if (vertical) fieldset.appendChild(doc.createElement("br"));
  }
}

export function updateDynamicLists(): void {
  const doc = page().document;
  const lists: ListElement[] = [
    ...Array.from(doc.getElementsByTagName("select")),
    ...Array.from(doc.getElementsByTagName("fieldset")),
  ].filter((el) => listNameOf(el) !== "");
  for (const el of lists) {
    const combined = combinedEntries(el);
    page().resetDynamicListValues(combined);
    const entries = combined.map(resolved);
    if (isDropDown(el)) {
      if (!nameOf(el).startsWith(page().SELECT_LIST_PREFIX)) addOptions(el as HTMLSelectElement, entries);
    } else addGroupOptions(el, listType(el), entries);
  }
}

export const dynamicListNames = {
  updateDynamicLists,
  resetStaticListValues,
  resetDynamicListValues,
  removeListItems,
};
