// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import type { ElementStatus } from "../../../../src/renderer/core/data/ElementStatus";
import {
  getStatus,
  lookupStatus,
  resetTableStatus,
  updateStatus,
} from "../../../../src/renderer/core/data/StatusUtils";
import type { TableStatus } from "../../../../src/renderer/core/data/TableStatus";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { group, installNeighbours } from "../fixtures";

beforeEach(installNeighbours);

/**
 * Builds a page whose three parts can be set separately: messages and overrides in viewState,
 * further keys beside it in view, and the data items. The phase is fixed because the process
 * switches depend on it.
 */
function store(viewState: Rec = {}, metaView: Rec = {}, data: Rec = {}): DataStore {
  return new DataStore({
    ROOT: {
      dataStore: { instances: [data] },
      meta: { phase: "LOANS.APPLY", view: { viewState, ...metaView } },
    },
  });
}

const field = (extra: Rec = {}) => ({ id: "Q1", key: "K1", dataItem: "AMOUNT", ...extra });
/**
 * Passes the view twice, in the props and as an argument, with an empty instance. The value comes
 * last, since getStatus judges mandatory errors by it.
 */
const element = (s: DataStore, view: Rec, value?: unknown, extra: Rec = {}) =>
  getStatus({ store: s, view, componentId: "", ...extra }, view, "", value) as ElementStatus;

describe("element status", () => {
  it("keeps one entry per view and instance", () => {
    const s = store();
    const view = field();
    element(s, view);
    element(s, view);
    getStatus({ store: s, view, componentId: "" }, view, "2");
    // The key is made of id, key and instance. An empty instance leaves two underscores in a row,
    // and the repeated call for the same view adds no second entry.
    expect(Object.keys(s.getMetaValue("STATUS", "", ""))).toEqual(["Q1_K1__status", "Q1_K1_2_status"]);
    expect(lookupStatus({ store: s, view }, "2")).toBeDefined();
    // lookupStatus only looks: for a view without an entry it gives undefined and creates nothing.
    expect(lookupStatus({ store: s, view: field({ id: "Q9" }) }, "")).toBeUndefined();
  });

  it("prefers the view id's message and tracks it as a format error", () => {
    const both = store({ "Q1.ERRORMESSAGE": "by view", "AMOUNT.ERRORMESSAGE": "by item" });
    expect(element(both, field()).diErrorMessage).toBe("by view");
    // The view id's message is shown, yet it is not tracked, because the data item has a message
    // as well. Tracking needs the view id's message on its own, as the next store shows.
    expect(both.getErrorTracker()).toEqual([]);
    const viewOnly = store({ "Q1.ERRORMESSAGE": "by view", "Q1.WARNINGMESSAGE": "careful" });
    const status = element(viewOnly, field());
    expect([status.isError, status.isWarning, status.diWarningMessage]).toEqual([true, true, "careful"]);
    expect(viewOnly.getErrorTracker("FORMAT_ERROR_LIST")).toEqual(["Q1"]);
    const itemOnly = store({ "AMOUNT.ERRORMESSAGE": "by item" });
    expect(element(itemOnly, field()).diErrorMessage).toBe("by item");
    expect(itemOnly.getErrorTracker()).toEqual([]);
  });

  it("keeps a mandatory error while the value stays empty", () => {
    const s = store();
    const view = field({ validation: { mandChar: "*", mandMessage: "Enter $$QUESTION_CONSTRAINT$" } });
    // Given a value beforehand to show that building the message borrows this variable: it holds
    // the mandatory character * while the text is resolved, and gets "before" back afterwards.
    s.setSystemVariable("QUESTION_CONSTRAINT", "before");
    // Seeds the error in the stored status. The getStatus calls that follow then decide whether it
    // stays: an empty value keeps it, "12" clears it.
    updateStatus({ store: s, view, componentId: "" }, view, "", { isMandError: true });
    const empty = element(s, view, "");
    expect([empty.isMandError, empty.isError, empty.errorMessage]).toEqual([true, true, "Enter *"]);
    expect(s.getSystemVariable("QUESTION_CONSTRAINT")).toBe("before");
    // Unlike QUESTION_CONSTRAINT, CURRENT_ITEM is not put back and keeps pointing at this view.
    expect(s.getSystemVariable("CURRENT_ITEM")).toBe(view);
    expect(element(s, view, "12").isMandError).toBe(false);
  });

  it("shows nothing for a field hidden or disabled by its condition; disabled is read-only", () => {
    const s = store({ "Q1.ERRORMESSAGE": "bad" });
    const view = field({ validation: { mandMessage: "m" } });
    // Both error flags are set first, so the empty result below comes from the condition and not
    // from a field without errors.
    updateStatus({ store: s, view, componentId: "" }, view, "", { isMandError: true, isFormatError: true });
    const disabled = element(s, view, "", { hiddenAsDisable: true });
    expect([disabled.isError, disabled.diErrorMessage, disabled.mandMessage, disabled.isReadOnly]).toEqual([
      false,
      null,
      "",
      true,
    ]);
    expect(element(s, view, "", { hiddenAsHide: true }).isHidden).toBe(true);
  });

  // With false|true both fields keep what they declare. A single value overrides both, so true
  // makes even the optional field mandatory.
  it.each([
    ["false|true", [true, false]],
    ["true", [true, true]],
    ["false", [false, false]],
  ])("a process switch %s makes the mandatory and the optional field %j", (setting, expected) => {
    // The key holds the process, LOANS, which is the part before the dot of the phase LOANS.APPLY.
    const s = store({}, { "PROCESS:LOANS.MAND": setting });
    const mandatory = field({ mandatory: true, validation: {} });
    const optional = field({ id: "Q2", validation: {} });
    expect([element(s, mandatory).isMandatory, element(s, optional).isMandatory]).toEqual(expected);
  });

  it("lets the data item's override win over the view id's", () => {
    // MANDATORY is given for both names and the data item's Y beats the view id's N. READONLY is
    // given for the view id alone and still takes effect.
    const s = store({ "Q1.MANDATORY": "N", "AMOUNT.MANDATORY": "Y", "Q1.READONLY": "true" });
    const status = element(s, field());
    expect([status.isMandatory, status.isReadOnly]).toEqual([true, true]);
  });

  it("clears its error and the view id's message when marked not applicable", () => {
    const s = store({ "Q1.ERRORMESSAGE": "bad" });
    const status = element(s, field());
    // The status is passed to its own method as the object to change, as in the other calls on a
    // status here. The change reaches beyond it: the message in viewState is removed too.
    status.setIsNotApplicable(status, true);
    expect([status.isError, status.diErrorMessage, status.isNotApplicable]).toEqual([false, null, true]);
    expect(s.getMetaValue("Q1.ERRORMESSAGE")).toBeUndefined();
  });
});

describe("table status", () => {
  // Values run against the row numbers: rows(3) gives V = 3, 2, 1 for instances 1, 2, 3.
  const rows = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), { V: `${n - i}` }]));
  const table = (extra: Rec = {}) => ({
    id: "T",
    key: "K",
    type: "Table",
    controlDataGroup: "ROWS[C]",
    hideEmptyRows: true,
    paging: { rowsPerPage: "20" },
    zchildren: [{ dataItem: "ROWS[C].V" }],
    ...extra,
  });
  const tableStatus = (s: DataStore, view: Rec, props: Rec = {}) =>
    getStatus({ store: s, view, componentId: "", ...props }) as TableStatus;

  it("pages applicable rows", () => {
    const s = store({}, {}, { ROWS: group(1, rows(45)) });
    const status = tableStatus(s, table());
    // 45 rows at 20 a page need three pages, the last one holding 5.
    expect([status.totalPages, status.numPages, status.rowCount]).toEqual([3, 3, 45]);
    // Pages count from 0, so page 2 is the third and starts at row 2 * 20 + 1 = 41.
    status.setPage(2, status);
    expect(status.instanceArray).toEqual(["41", "42", "43", "44", "45"]);
    expect([status.firstRowDisplayed, status.lastRowDisplayed]).toEqual([41, 45]);
    // A second getStatus call returns the same object, so the page and the sort order held on it
    // outlast a redraw.
    expect(tableStatus(s, table())).toBe(status);
  });

  // An empty text, a word and zero all fall back to 20 rows a page; a size of 0 would otherwise
  // leave the number of pages undefined.
  it.each([
    ["", 20, 3],
    ["abc", 20, 3],
    ["0", 20, 3],
  ])("rowsPerPage %j gives %i rows a page", (rowsPerPage, size, pages) => {
    const s = store({}, {}, { ROWS: group(1, rows(45)) });
    const status = tableStatus(s, table({ paging: { rowsPerPage } }));
    expect([status.instanceArray.length, status.totalPages]).toEqual([size, pages]);
  });

  it("shows every row on one page, or a fixed page size", () => {
    const s = store({}, {}, { ROWS: group(1, rows(45)) });
    const all = tableStatus(s, table({ paging: { pagingType: "Show all rows on one page" } }));
    expect([all.totalPages, all.instanceArray.length]).toEqual([1, 45]);
    // PAGE_SIZE takes precedence over the table's rowsPerPage of 20, so 45 rows make five pages.
    // The new id gives this table a status of its own.
    const fixed = tableStatus(s, table({ id: "T2", widgetAttributes: { PAGE_SIZE: "10" } }));
    expect([fixed.totalPages, fixed.instanceArray.length]).toEqual([5, 10]);
  });

  it("draws maxInstances rows and sorts only the data rows", () => {
    const s = store({}, {}, { ROWS: group(1, rows(3)) });
    Object.assign(window, {
      TableSorter: {
        // Stands in for the global sorter and ignores the values: DESC reverses the instances it
        // is given, so the result shows exactly which rows were handed over.
        sort: (_s: unknown, _c: unknown, _col: unknown, inst: string[], dir: string) =>
          dir === "DESC" ? [...inst].reverse() : inst,
      },
    });
    // There are three rows of data, but maxInstances asks for ten, so instances 4 to 10 are drawn
    // empty.
    const status = tableStatus(s, table({ hideEmptyRows: false, maxInstances: 10 }));
    expect(status.instanceArray).toHaveLength(10);
    status.toggleSort(0, status);
    expect(status.sortArray).toEqual(["DESC"]);
    // The three data rows are reversed and the empty ones keep their places at the end; sorting
    // all ten would have put 10 first.
    expect(status.instanceArray).toEqual(["3", "2", "1", "4", "5", "6", "7", "8", "9", "10"]);
    status.setPage(0, status);
    status.toggleSort(0, status);
    expect([status.sortArray[0], status.currentPage]).toEqual(["ASC", 0]);
    // The reset addresses the status by id and key joined as T_K and works on the same object, so
    // the variable held here shows the cleared sort.
    resetTableStatus(s, { id: "T_K" });
    expect([status.sortColumn, status.sortArray]).toEqual([-1, [""]]);
    delete (window as unknown as Rec).TableSorter;
  });

  it("keeps a hidden row in place without counting it", () => {
    const data = { ROWS: group(1, { "1": { OK: "Y" }, "2": { OK: "N" }, "3": { OK: "Y" } }) };
    const s = store({}, {}, data);
    const view = table({ naType: "Hide", rowAppCond: '$$ROWS[C].OK$ == "Y"', paging: { rowsPerPage: "2" } });
    const status = tableStatus(s, view);
    // Row 2 fails the condition but keeps its place in instanceArray, with false at the same
    // position in applicableArray. The two arrays must stay aligned.
    expect(status.instanceArray).toEqual(["1", "2", "3"]);
    expect(status.applicableArray).toEqual([true, false, true]);
    // Two applicable rows at two a page fit on one page; counting the hidden row would give two
    // pages.
    expect([status.rowCount, status.totalPages]).toEqual([2, 1]);
  });

  it("takes a remote table's page and total from the server", () => {
    const s = store({}, {}, { ROWS: group(1, rows(5)) });
    // The server counts pages from 1 and the status from 0, so "3" becomes currentPage 2. The
    // total of 95 at 5 a page gives 19 pages, and the first row shown is 2 * 5 + 1 = 11.
    s.getMetaRoot().systemWords = { TABLE_CURRENT_PAGE: "3" };
    s.setVariable("TOTAL", "", "95");
    const view = table({ paging: { pagingType: "Remote paging", rowsPerPage: "5", totalCount: "$$TOTAL$" } });
    const status = tableStatus(s, view);
    expect([status.currentPage, status.totalPages, status.firstRowDisplayed]).toEqual([2, 19, 11]);
    // The store holds just the current page's five rows, so all are shown from instance 1; slicing
    // them by page number would leave nothing.
    expect(status.instanceArray).toEqual(["1", "2", "3", "4", "5"]);
  });

  it("reads the selection from the selector's data item", () => {
    const s = store({}, {}, { ROWS: group(1, rows(2)), PICKED: "2" });
    const status = tableStatus(s, table({ selector: { selectorDataItem: "PICKED" } }));
    expect(status.selectedRow).toBe("2");
    const plain = tableStatus(s, table({ id: "T3" }));
    // Without a selector data item the selection lives on the status itself, and several rows are
    // joined with a bar.
    plain.setSelectedRow("1|2", plain);
    expect(plain.selectedRow).toBe("1|2");
  });
});
