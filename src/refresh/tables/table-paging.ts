/** Paging a table by posting the whole page; the new page opens at the table. */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../../runtime/page/namespace";
import { legacyUnescape } from "../../runtime/text/legacy-encoding";
import { formatPassHolds } from "../actions/table-actions";

declare module "../../page-window" {
  interface PageWindow {
    tableNavClicked: typeof tableNavClicked;
  }
}

/** The paging switch of the format pass is read without a namespace. */
const SWITCH_NS = "";

export function tableNavClicked(
  tableName: string,
  pageNumber: unknown,
  ns: Namespace,
  _tablePos: unknown,
  tableId: string,
): void {
  const n = nsOf(ns);
  const w = page();
  const name = String(tableName ?? "");
  const id = String(tableId ?? "");
  if (!formatPassHolds(n, SWITCH_NS)) return;
  const bareName = legacyUnescape(w.stripPrefix(n, name));
  const target = w.encodeParam(n + w.stripPrefix(n, id));
  const mode = `${w.prefixCompID(n, name, "TABLE_NAV__")}${bareName}__BTN_${pageNumber}__ID__${target}`;
  w.vcSubmitForm(n, mode, true, `_TABLE_${id}`);
}

export const tablePagingNames = { tableNavClicked };
