/** Paging and sorting of tables by partial refresh, and the values of one table's inputs. */
import { type Namespace, page, pageFunction } from "../../page-window";
import { ajaxAddress, allowed, byId, enc, modeFor } from "./action-support";

declare module "../../page-window" {
  interface PageWindow {
    ajaxTablePaging: typeof ajaxTablePaging;
    ajaxTableSorting: typeof ajaxTableSorting;
    getTableFormData: typeof getTableFormData;
  }
}

const SORT_WORDS: Record<string, string> = { ASC: "ascending", DESC: "descending" };

/**
 * The page's format checks stand between the user's entries and a table refresh or paging post.
 * `switchNs` is the namespace whose `clientSideValidation` turns them on.
 */
export function formatPassHolds(ns: string, switchNs: string = ns): boolean {
  const formatCheck = pageFunction("formatCheckElems");
  if (page().getVariable(switchNs, "clientSideValidation") !== true || !formatCheck) return true;
  return formatCheck(page().getFormElems(ns), ns) !== false;
}

function tableKeys(ns: string, tableId: string, tableName: string): string {
  return `&t2=${enc(ns + page().stripPrefix(ns, tableId))}&t3=${enc(tableName)}`;
}

function sendTableRequest(
  ns: string,
  tableId: string,
  action: string,
  keys: string,
  controller: string,
  context: string,
  caller: string,
): void {
  let params = modeFor(ns, tableId, action) + keys;
  params += page().buildFormUrlParameters(ns, false, true, false, true).value;
  params += `&namespace=${ns}&controllername=${controller}`;
  page().makePOSTRequest(ajaxAddress(context), true, params, ns, caller);
}

export function ajaxTablePaging(
  tableId: string,
  tableName: string,
  pageNumber: unknown,
  ns: Namespace,
  controller: string,
  context: string,
): void {
  const n = ns ?? "";
  if (!allowed("beforeAjaxTablePagingService", tableId, tableName, pageNumber, n, controller, context))
    return;
  if (!formatPassHolds(n)) return;
  const keys = `${tableKeys(n, tableId, tableName)}&t4=${enc(pageNumber)}`;
  sendTableRequest(n, tableId, "AJXTablePaging", keys, controller, context, "ajaxTablePaging");
}

/** Tells screen readers what the table is now sorted by. */
function announceSorting(ns: string, tableId: string, column: string, direction: string): void {
  const base = ns + (page().getCompID(ns, tableId) ?? "");
  const span = byId(`${base}SPAN_TABLE_${page().stripPrefix(ns, tableId)}`);
  if (!span) return;
  const table = byId(page().buildCompID(ns, tableId)) as HTMLTableElement | null;
  const caption = table?.caption?.textContent ?? "";
  const link = byId(`${base}p1_${column}`)?.getElementsByTagName("a")[0];
  const label = link?.getAttribute("aria-label") ?? "";
  span.textContent = `${caption} ${label} ${SORT_WORDS[direction] ?? ""}`;
}

export function ajaxTableSorting(
  tableId: string,
  tableName: string,
  column: string,
  direction: string,
  ns: Namespace,
  controller: string,
  context: string,
): void {
  const n = ns ?? "";
  const args = [tableId, tableName, column, direction, n, controller, context];
  if (!allowed("beforeAjaxTableSortingService", ...args) || !formatPassHolds(n)) return;
  announceSorting(n, tableId, column, direction);
  const keys = `${tableKeys(n, tableId, tableName)}&t4=${enc(column)}&t5=${enc(direction)}`;
  sendTableRequest(n, tableId, "AJXTableSorting", keys, controller, context, "ajaxTableSorting");
}

/** The pairs of a table's inputs, its checked row selectors last. */
export function getTableFormData(ns: Namespace, tableId: string): string {
  const root = byId((ns ?? "") + tableId);
  if (!root) return "";
  let pairs = "";
  let selectors = "";
  for (const input of Array.from(root.getElementsByTagName("input"))) {
    if (input.disabled || input.type === "button" || input.type === "image") continue;
    const selector = input.id.includes("_Selector_");
    // a radio or check box counts only when checked: the selector the customer chose, not the first
    const counts = (input.type !== "checkbox" && input.type !== "radio") || input.checked;
    if (!counts) continue;
    const pair = `&${input.name}=${enc(input.value)}`;
    if (selector) selectors += pair;
    else pairs += pair;
  }
  return pairs + selectors;
}

export const tableActionNames = { ajaxTablePaging, ajaxTableSorting, getTableFormData };
