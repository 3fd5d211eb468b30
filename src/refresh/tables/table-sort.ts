/**
 * Sorting a table by one column in the browser: the existing rows are sorted and moved, so they keep
 * their inputs and handlers; the column's arrow shows the direction and flips it on each click.
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../../runtime/namespace";

declare module "../../page-window" {
  interface PageWindow {
    columnSort: typeof columnSort;
    resortTable: typeof resortTable;
    getColumnInnerText: typeof getColumnInnerText;
    sortRowsByDate: typeof sortRowsByDate;
    sortRowsByNumeric: typeof sortRowsByNumeric;
    sortRowsCaseInsensitive: typeof sortRowsCaseInsensitive;
    sortRowsByDefault: typeof sortRowsByDefault;
  }
}

const HIDDEN_TEXT_CLASS = "accessibilityStyle";
const SORT_DIR = "sortdir";

type Comparator = (a: Element, b: Element, ns?: Namespace) => number;

/** The parked selector group's answer lives in the session store of the empty namespace. */
const STORE_NS = "";

export function columnSort(
  cell: Element | null | undefined,
  table: Element | null | undefined,
  type: string,
  selectorName: string,
  ns: Namespace,
  withoutHeaderRow?: unknown,
): void {
  // The selector group's value is stored before the rows move and ticked again afterwards. With a
  // stored value of "A|C", the inputs of that name whose value is A or C are ticked; the others
  // are not touched, so nothing is unticked here.
  const n = nsOf(ns);
  const w = page();
  const selector = lastSelector(n, selectorName);
  if (selector) w.put(selectorName, w.getElementValue(selector, n), STORE_NS);
  w.resortTable(cell, table, type, n, withoutHeaderRow);
  // Without a matching input nothing was stored in this call, so an older stored value must not be
  // applied.
  if (!selector) return;
  const parked = String(w.get(selectorName, STORE_NS) ?? "");
  if (parked === "") return;
  const values = w.splitstring(parked, "|");
  for (const el of Array.from(w.document.getElementsByName(selectorName)) as HTMLInputElement[])
    if (values.includes(el.value)) el.checked = true;
}

function lastSelector(ns: string, selectorName: string): HTMLInputElement | null {
  const form = page().getForm(ns);
  if (!form || !selectorName) return null;
  const inputs = Array.from(form.getElementsByTagName("input")).filter((i) => i.name === selectorName);
  // Gives null for a missing form, an empty name or no input of that name; columnSort then only
  // sorts.
  return inputs[inputs.length - 1] ?? null;
}

/** The column's arrow: the last child of the heading cell's first child when an IMG, else its last IMG. */
function arrowOf(cell: Element): HTMLImageElement | null {
  const holder = cell.firstElementChild;
  if (!holder) return null;
  if (holder.lastElementChild?.tagName === "IMG") return holder.lastElementChild as HTMLImageElement;
  // Only direct children of the holder count; an image nested deeper is not found, and the column
  // then sorts without an arrow.
  const images = Array.from(holder.children).filter((c) => c.tagName === "IMG");
  return (images[images.length - 1] as HTMLImageElement | undefined) ?? null;
}

function comparatorFor(type: string): Comparator {
  // The comparators are taken from the page object at each sort, so a function the page holds
  // under that name is the one used. Any type other than "date" and "number" sorts as text
  // regardless of case.
  const w = page();
  if (type === "date") return w.sortRowsByDate;
  if (type === "number") return w.sortRowsByNumeric;
  return w.sortRowsCaseInsensitive;
}

function tableRows(table: Element): HTMLTableRowElement[] {
  const rows = (table as HTMLTableElement).rows ?? table.getElementsByTagName("tr");
  // Copying into an array matters because the row collection is live and would change while
  // resortTable moves the rows.
  return Array.from(rows);
}

/** Flips the arrow; answers whether the rows now go in descending order. */
function flipArrow(ns: string, arrow: HTMLImageElement): boolean {
  // A heading with no direction yet, or a cleared one, becomes ascending on the first click; the
  // second click makes it descending, the third ascending again.
  const descending = arrow.getAttribute(SORT_DIR) === "ascending";
  arrow.src = page().getImageDirPath(ns) + (descending ? "up.gif" : "down.gif");
  arrow.setAttribute(SORT_DIR, descending ? "descending" : "ascending");
  return descending;
}

function clearOtherArrows(ns: string, cell: Element): void {
  for (const other of Array.from(cell.parentElement?.children ?? [])) {
    if (other === cell) continue;
    other.removeAttribute("aria-sort");
    const arrow = arrowOf(other);
    if (!arrow) continue;
    arrow.src = `${page().getImageDirPath(ns)}invis.gif`;
    // Emptying the direction makes the next click on that column start at ascending again.
    arrow.setAttribute(SORT_DIR, "");
  }
}

export function resortTable(
  cell: Element | null | undefined,
  table: Element | null | undefined,
  type: string,
  ns: Namespace,
  withoutHeaderRow?: unknown,
): void {
  if (!cell?.hasChildNodes() || !table) return;
  const n = nsOf(ns);
  const compare = comparatorFor(type);
  // The heading's abbr holds the column number counted from 1, so "3" is stored as index 2. It has
  // to be stored before the sort, because cellText reads it back for every comparison.
  page().setVariable(n, "SORT_COLUMN_INDEX", Number(cell.getAttribute("abbr")) - 1);
  let rows = tableRows(table);
  // Only the exact value true keeps the first row in the sort; otherwise it is taken as the
  // heading row and stays where it is.
  if (withoutHeaderRow !== true) rows = rows.slice(1);
  const sorted = rows.sort((a, b) => compare(a, b, n));
  const arrow = arrowOf(cell);
  const descending = arrow ? flipArrow(n, arrow) : false;
  // Descending order is the ascending result reversed, so rows with equal keys swap their order
  // too. A column without an arrow sorts ascending on every click.
  if (descending) sorted.reverse();
  // The heading says which way its column is sorted, as the arrow shows it.
  cell.setAttribute("aria-sort", descending ? "descending" : "ascending");
  const body = table.getElementsByTagName("tbody")[0] ?? table;
  // Appending a row that is already in the document moves it, and a heading row left out of the
  // list stays ahead of the moved ones.
  for (const row of sorted) body.appendChild(row);
  clearOtherArrows(n, cell);
}

function collectText(node: Node, out: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    // Node type 3 is text and type 1 is an element; comments are ignored. An element is skipped
    // only when its whole class attribute equals the hidden-text class, so one with a further
    // class is still read.
    if (child.nodeType === 3) out.push(child.nodeValue ?? "");
    else if (child.nodeType === 1 && (child as Element).getAttribute("class") !== HIDDEN_TEXT_CLASS)
      collectText(child, out);
  }
}

export function getColumnInnerText(cell: Node | string | null | undefined): string {
  if (typeof cell === "string") return cell;
  // Reached when a row has fewer cells than the sorted column needs; such a row sorts as empty
  // text.
  if (!cell) return "";
  const out: string[] = [];
  collectText(cell, out);
  return out.join("");
}

function cellText(row: Element, ns: Namespace): string {
  const column = Number(page().getVariable(nsOf(ns), "SORT_COLUMN_INDEX"));
  return page().getColumnInnerText((row as HTMLTableRowElement).cells?.[column]);
}

function order(a: string, b: string): number {
  // Plain string comparison by character code, so "10" comes before "9"; that is why dates are
  // first turned into fixed-width keys.
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Year, month and day of a day-first date; a short year below 50 is of this century. */
function dateKey(text: string): string {
  // "25/12/2023" becomes "20231225", "25/12/49" becomes "20491225" and "25/12/50" becomes
  // "19501225". Positions are fixed, so day and month need two digits each, while the separator
  // may be any single character.
  const monthDay = text.substring(3, 5) + text.substring(0, 2);
  if (text.length === 10) return text.substring(6, 10) + monthDay;
  const year = text.substring(6, 8);
  const century = Number.parseInt(year, 10) < 50 ? "20" : "19";
  return century + year + monthDay;
}

function leadingNumber(text: string): number {
  const n = Number.parseFloat(text);
  // parseFloat stops at the first character that does not fit, so "12.5 kg" counts as 12.5. Text
  // without a leading number counts as 0, since a NaN difference would give the sort no usable
  // order.
  return Number.isNaN(n) ? 0 : n;
}

export function sortRowsByDate(a: Element, b: Element, ns?: Namespace): number {
  return order(dateKey(cellText(a, ns)), dateKey(cellText(b, ns)));
}

export function sortRowsByNumeric(a: Element, b: Element, ns?: Namespace): number {
  return leadingNumber(cellText(a, ns)) - leadingNumber(cellText(b, ns));
}

export function sortRowsCaseInsensitive(a: Element, b: Element, ns?: Namespace): number {
  return order(cellText(a, ns).toLowerCase(), cellText(b, ns).toLowerCase());
}

/**
 * comparatorFor does not choose this one; it is offered to the page by name. It respects case, so
 * "Zebra" sorts before "apple".
 */
export function sortRowsByDefault(a: Element, b: Element, ns?: Namespace): number {
  return order(cellText(a, ns), cellText(b, ns));
}

export const tableSortNames = {
  columnSort,
  resortTable,
  getColumnInnerText,
  sortRowsByDate,
  sortRowsByNumeric,
  sortRowsCaseInsensitive,
  sortRowsByDefault,
};
