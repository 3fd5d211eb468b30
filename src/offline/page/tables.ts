/**
 * The table pass of the offline refresh: select-all boxes and first-row colouring follow the row
 * selectors, and a table that hides empty rows shows only as many rows as its data group has
 * instances, or a message row when it has none.
 */
import { globals, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    updateTables(selectAllBoxes: HTMLInputElement[], firstRowSelectors: HTMLInputElement[]): void;
    updateHiddenRowsInTable(table: HTMLTableElement): void;
  }
}

const MESSAGE_ROW_MARK = "data-no-records";
const EMPTY_ROW_MARK = "data-empty-row";

type TableAttributes = Record<string, string | undefined>;

export function tableAttributes(table: Element | null | undefined): TableAttributes | undefined {
  if (!table?.id) return undefined;
  const all = globals().attributes as Record<string, TableAttributes | undefined> | undefined;
  return all?.[table.id];
}

function bodyRows(el: Element): HTMLTableRowElement[] {
  const body = el.closest("tbody");
  return body ? Array.from(body.rows) : [];
}

/** The table widget gives a row its normal colouring when the pointer leaves it. */
function restoreColouring(row: HTMLTableRowElement | undefined): void {
  for (const type of ["mouseout", "mouseleave"] as const) {
    const handler = row?.[`on${type}`];
    if (row && handler && row.getAttribute(`on${type}`)?.includes("mouseLeft")) {
      handler.call(row, new MouseEvent(type));
      return;
    }
  }
}

function selectorChecked(row: HTMLTableRowElement): boolean {
  const selector = page().getSelector(row, "") as HTMLInputElement | null;
  return !!selector?.checked;
}

export function updateTables(
  selectAllBoxes: HTMLInputElement[],
  firstRowSelectors: HTMLInputElement[],
): void {
  for (const selector of firstRowSelectors) {
    const rows = bodyRows(selector);
    if (rows.length > 0) restoreColouring(rows[1]);
  }
  for (const box of selectAllBoxes) {
    const rows = bodyRows(box);
    const dataRows = rows.slice(1).filter((r) => r.cells.length > 0);
    box.checked = rows.length > 0 && dataRows.every(selectorChecked);
  }
  for (const table of Array.from(page().document.getElementsByTagName("table")))
    page().updateHiddenRowsInTable(table);
}

function messageRow(table: HTMLTableElement, text: string): void {
  let row = table.querySelector<HTMLTableRowElement>(`tr[${MESSAGE_ROW_MARK}]`);
  if (!row) {
    row = table.ownerDocument.createElement("tr");
    row.setAttribute(MESSAGE_ROW_MARK, "");
    table.appendChild(row);
  }
  const cell = table.ownerDocument.createElement("td");
  cell.textContent = text;
  row.replaceChildren(cell);
  row.style.display = "";
}

export function updateHiddenRowsInTable(table: HTMLTableElement): void {
  const attrs = tableAttributes(table);
  if (attrs?.NoEmptyRows !== "true") return;
  const count = page().getLastInstance(attrs.DataGroupsToIncrement ?? "");
  const rows = Array.from(table.getElementsByTagName("tr")).filter((r) => !r.hasAttribute(MESSAGE_ROW_MARK));
  rows.forEach((row, position) => {
    if (position >= 1 && position > count) {
      row.style.display = "none";
      row.setAttribute(EMPTY_ROW_MARK, "");
    } else if (row.hasAttribute(EMPTY_ROW_MARK)) {
      // A row hidden for want of data shows again once its instance holds some.
      row.style.display = "";
      row.removeAttribute(EMPTY_ROW_MARK);
    }
  });
  if (count === 0) messageRow(table, attrs.NoRecordsMessage ?? "");
  else table.querySelector(`tr[${MESSAGE_ROW_MARK}]`)?.remove();
}

export const tableNames = { updateTables, updateHiddenRowsInTable };
