/*
 * Works out which rows of a table are drawn on the current page and keeps the result in a status
 * object that survives recomputation. Operations that change the page, sort or selection write to
 * the status and then run `computeTableStatus`, which reads those fields back, counts the rows in
 * the store, sorts them, tests their applicability and cuts out the page. An existing status is
 * refilled rather than replaced, so its holders see the new state. The operations reuse the
 * settings given when the object was made.
 */
import { page } from "../../../page-window";
import { wholeNumber } from "../../../shared/numbers";
import { isApplicable } from "./applicability";
import { isTruthy } from "./flags";
import { SpecialValues } from "./SpecialValues";
import type { ComponentProps, Rec, RendererStore, ViewNode } from "./types";

const DEFAULT_PAGE_SIZE = 20;
/**
 * Compared exactly, unlike the "REMOTE" and "CUSTOM" tests, which ignore case and accept a part of
 * the text.
 */
const ALL_ROWS = "Show all rows on one page";

/** What a table status was first made with; its operations recompute with these. */
interface TableSettings {
  props: ComponentProps;
  store: RendererStore;
  componentId: string;
  view: ViewNode;
  instance: string;
}

function expand(settings: TableSettings, text: unknown): string {
  const { store, view, componentId, instance } = settings;
  return page().StringUtils.process(text, { store, view, componentId, instance });
}

/**
 * Appends the row to the enclosing instance: row "3" inside instance "2" becomes "2_3", and at the
 * top level it stays "3".
 */
function rowProps(props: ComponentProps, row: string): ComponentProps {
  return { ...props, instance: props.instance ? `${props.instance}_${row}` : row };
}

/** The state of one table: page, sort, the row instances on the page, selection. */
export class TableStatus {
  type = "TableStatus";
  currentPage = 0;
  sortColumn = -1;
  sortArray: string[] = [];
  instanceArray: string[] = [];
  fullInstanceArray: string[] = [];
  applicableArray: boolean[] = [];
  totalPages = 1;
  numPages = 1;
  selectedRow: string | null = null;
  controlDataGroup = "";
  rowCount = 0;
  firstRowDisplayed = 0;
  lastRowDisplayed = 0;
  isNotApplicable = false;
  isHidden = false;
  /**
   * Set once by the constructor. Recomputing an existing status with other settings does not
   * replace them, and a spread copy does not carry them, so the operations need a real
   * `TableStatus` as their argument.
   */
  readonly #settings: TableSettings;

  constructor(settings: TableSettings) {
    this.#settings = settings;
  }

  /**
   * `page` counts from 0 and is not limited here; a page past the last row gives an empty
   * `instanceArray`.
   */
  setPage(page: number, status: TableStatus): TableStatus {
    status.currentPage = page;
    return status.update(status);
  }

  /**
   * A column goes from "" to "DESC", then "ASC", then "DESC" again. Other columns keep their
   * direction, but only `sortColumn` decides the order. The page returns to 0 because the rows
   * move between pages.
   */
  toggleSort(column: number, status: TableStatus): TableStatus {
    status.sortArray[column] = status.sortArray[column] === "DESC" ? "ASC" : "DESC";
    status.sortColumn = column;
    status.currentPage = 0;
    return status.update(status);
  }

  updateInstanceArray(status: TableStatus): TableStatus {
    return status.update(status);
  }

  /**
   * Gives one empty direction for each child of the view. The selected row is not touched.
   */
  reset(status: TableStatus): TableStatus {
    status.sortArray = (status.#settings.view.zchildren ?? []).map(() => "");
    status.sortColumn = -1;
    status.currentPage = 0;
    return status.update(status);
  }

  /**
   * When the view has a selector, the recomputation reads the selection from the store and
   * overwrites the row given here.
   */
  setSelectedRow(row: string | null, status: TableStatus): TableStatus {
    status.selectedRow = row;
    return status.update(status);
  }

  update(status: TableStatus): TableStatus {
    return computeTableStatus(status.#settings, status) as TableStatus;
  }

  /**
   * Sets the flag without recomputing; `computeTableStatus` does not write it, so it lasts through
   * later updates. The same holds for `isHidden`.
   */
  setIsNotApplicable(status: TableStatus, flag: boolean): TableStatus {
    status.isNotApplicable = flag;
    return status;
  }

  setHidden(status: TableStatus, flag: boolean): TableStatus {
    status.isHidden = flag;
    return status;
  }
}

function pageSize(view: ViewNode, settings: TableSettings, rows: number, allRows: boolean): number {
  let size = allRows ? rows : wholeNumber(expand(settings, view.paging?.rowsPerPage)) || DEFAULT_PAGE_SIZE;
  const fixed = view.widgetAttributes?.PAGE_SIZE;
  // The number 0 means no fixed size, but the text "0" passes this test and means one page with
  // all rows: with 45 rows it gives 45. A text that gives no number keeps the size found above.
  if (fixed != null && fixed !== "" && fixed !== 0) {
    size = Number(fixed) === 0 ? rows : wholeNumber(fixed) || size;
  }
  return size;
}

function sortedRows(
  settings: TableSettings,
  full: string[],
  dataRows: number,
  column: number,
  direction: string,
) {
  const sorter = page().TableSorter;
  if (!sorter) return full;
  // Only rows with data are sorted; the empty filler rows stay last. With five rows, three of them
  // with data, a sorted head of 3, 1, 2 gives 3, 1, 2, 4, 5.
  const head = full.slice(0, dataRows);
  const sorted = sorter.sort(
    settings.store,
    settings.componentId,
    settings.view.zchildren?.[column],
    head,
    direction,
  );
  return [...sorted, ...full.slice(dataRows)];
}

/** Recomputes a table's status from its settings and the previous status, in place when it is one. */
export function computeTableStatus(settings: TableSettings, previous: Rec): TableStatus {
  const { store, componentId, view, instance, props } = settings;
  const group = componentId + (view.controlDataGroup ?? "");
  const pagingType = String(view.paging?.pagingType ?? "");
  const remote = pagingType.toUpperCase().includes("REMOTE");
  const custom = pagingType.toUpperCase().includes("CUSTOM");
  const allRows = pagingType === ALL_ROWS;

  const dataRows = Number(store.getMaxInstance(group, 0, instance)) || 0;
  // With `hideEmptyRows` the data decides the count, otherwise the fixed `maxInstances` does. The
  // minimum can raise either: two data rows and a minimum of 5 give five rows.
  let rows = isTruthy(view.hideEmptyRows) ? dataRows : wholeNumber(view.maxInstances) || 0;
  const minRows = wholeNumber(view.minRowsToDisplay);
  if (rows < minRows) rows = minRows;

  let currentPage = Number(previous.currentPage) || 0;
  // Page 0 counts as not chosen yet, so a remote table takes the server's page, which counts from
  // 1: "3" becomes 2, and an unreadable text becomes 0.
  if (remote && !previous.currentPage) {
    const serverPage = SpecialValues.lookupSpecials("TABLE_CURRENT_PAGE", { store, componentId });
    currentPage = serverPage ? Math.max(0, wholeNumber(serverPage) - 1 || 0) : 0;
  }
  const sortColumn = typeof previous.sortColumn === "number" ? previous.sortColumn : -1;
  const sortArray: string[] = Array.isArray(previous.sortArray)
    ? previous.sortArray
    : (view.zchildren ?? []).map(() => "");
  const selectedRow = view.selector
    ? store.getValue(componentId + (view.selector.selectorDataItem ?? ""))
    : (previous.selectedRow ?? null);

  // Must come before `rows` is narrowed to the applicable ones, since a size of "all rows" means
  // the full count.
  let size = pageSize(view, settings, rows, allRows);
  let full = Array.from({ length: rows }, (_, i) => String(i + 1));
  if (sortColumn >= 0 && !remote)
    full = sortedRows(settings, full, dataRows, sortColumn, sortArray[sortColumn] ?? "");
  // Runs after the sort because `applicable` is matched to `full` by index.
  const applicable = full.map((row) => !!isApplicable(view.rowAppCond, rowProps(props, row)));
  if (view.naType !== "Disable") rows = applicable.filter(Boolean).length;

  let firstIndex: number;
  // The rows held for a remote table are already the current page, so the cut starts at 0 and
  // `totalCount` serves only the page count: 95 rows at size 20 give 5 pages.
  if (remote) {
    firstIndex = 0;
    rows = wholeNumber(expand(settings, view.paging?.totalCount)) || 0;
  } else if (custom) {
    rows = wholeNumber(expand(settings, view.paging?.totalCount)) || 0;
    size = rows;
    firstIndex = wholeNumber(expand(settings, view.paging?.startIndex)) || 0;
  } else {
    firstIndex = currentPage * size;
  }
  const pages = rows > size && !allRows && !custom ? Math.ceil(rows / size) : 1;

  const instanceArray: string[] = [];
  const applicableArray: boolean[] = [];
  let passed = 0;
  let taken = 0;
  let shown = 0;
  // `passed` counts the applicable rows before this one, and `taken` those already on the page.
  // Rows that do not apply are listed but use up no space: with size 2 and row 2 not applicable,
  // page 0 holds 1, 2, 3 and page 1 starts at row 4. One that follows a full page goes to the next
  // page.
  full.forEach((row, i) => {
    const rowApplies = applicable[i]!;
    if (passed >= firstIndex) {
      if (taken < size) {
        instanceArray.push(row);
        applicableArray.push(rowApplies);
        if (rowApplies) shown++;
      }
      if (rowApplies) taken++;
    }
    if (rowApplies) passed++;
  });

  const status = previous instanceof TableStatus ? previous : new TableStatus(settings);
  // The displayed range counts from 1: page 2 at size 20 with five applicable rows gives 41 to 45.
  // With no rows on page 0 it gives 1 to 0.
  Object.assign(status, {
    currentPage,
    sortColumn,
    sortArray,
    instanceArray,
    fullInstanceArray: full,
    applicableArray,
    totalPages: pages,
    numPages: pages,
    selectedRow,
    controlDataGroup: group,
    rowCount: passed,
    firstRowDisplayed: currentPage * size + 1,
    lastRowDisplayed: currentPage * size + shown,
  });
  return status;
}
