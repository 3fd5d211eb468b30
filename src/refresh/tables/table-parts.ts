/** A table's parts as the server renders them: the table element, its rows' selectors and its select-all box. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getTable: typeof getTable;
    getTableId: typeof getTableId;
    getSelector: typeof getSelector;
    setSelector: typeof setSelector;
    isRowSelected: typeof isRowSelected;
    findSelectAll: typeof findSelectAll;
    findTable: typeof getTable;
  }
}

const TABLE_MARK = "TBL_";

function hasCaptionText(el: Element): boolean {
  return el.tagName === "TABLE" && ((el as HTMLTableElement).caption?.textContent ?? "") !== "";
}

/** The nearest table around the element, itself first: a captioned TABLE or a "TBL_" element outside a row. */
export function getTable(element: Element | null | undefined): HTMLElement | null {
  for (let e = element ?? null; e; e = e.parentElement) {
    if (hasCaptionText(e)) return e as HTMLElement;
    if (e.id.includes(TABLE_MARK) && page().getRowPart(e.id) === "") return e as HTMLElement;
  }
  return null;
}

export function getTableId(element: Element | null | undefined): string {
  return page().getTable(element)?.id ?? "";
}

function firstInputStarting(root: Element | null | undefined, lead: string): HTMLInputElement | null {
  if (!root) return null;
  for (const input of Array.from(root.getElementsByTagName("input")))
    if (input.id.startsWith(lead)) return input;
  return null;
}

export function getSelector(row: Element | null | undefined, _ns?: Namespace): HTMLInputElement | null {
  const tableId = page().getTableId(row);
  return tableId ? firstInputStarting(row, `${tableId}_Selector`) : null;
}

export function setSelector(row: Element | null | undefined, ns: Namespace, checked: unknown): void {
  const selector = page().getSelector(row, ns);
  if (selector) selector.checked = !!checked;
}

export function isRowSelected(row: Element | null | undefined, ns?: Namespace): boolean {
  return page().getSelector(row, ns)?.checked === true;
}

export function findSelectAll(element: Element | null | undefined): HTMLInputElement | null {
  const table = page().getTable(element);
  return table?.id ? firstInputStarting(table, `${table.id}_SelectAll`) : null;
}

/** The inclusive lookup: the element itself first. An expander menu's own lookup stays in force beside it. */
export function getParent(element: Element | null | undefined, tagName: string): Element | null {
  const tag = String(tagName ?? "").toUpperCase();
  for (let e = element ?? null; e; e = e.parentElement) if (e.tagName === tag) return e;
  return null;
}

export const tablePartNames = {
  getTable,
  findTable: getTable,
  getTableId,
  getSelector,
  setSelector,
  isRowSelected,
  findSelectAll,
};
