// @vitest-environment jsdom

import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { sharedHttp } from "../../../../src/renderer/core/server/Http";
import { duplicateIds } from "../../duplicateIds";
import { column, type TablePage, tablePage, tableView } from "../table-page";

let page: TablePage;
afterEach(() => {
  page?.close();
  vi.restoreAllMocks();
});

/**
 * The amounts tell two orders apart: as numbers 9, 10, 100, as text "10", "100", "9". Only Ana,
 * instance 2, has OK "N", so hers is the row the conditions act on.
 */
const people = [
  { NAME: "Bea", AMOUNT: "10", OK: "Y" },
  { NAME: "Ana", AMOUNT: "9", OK: "N" },
  { NAME: "Cid", AMOUNT: "100", OK: "Y" },
];

describe("table drawing", () => {
  it("draws a header, one row per instance with row ids and alternating classes", () => {
    page = tablePage(tableView({ caption: "People" }), people);
    const table = page.$("T");
    expect(table.getAttribute("role")).toBe("grid");
    expect(page.$("row_T").className).toBe("xw-table-wrapper");
    expect(table.querySelector("caption")?.textContent).toBe("People");
    expect([...table.querySelectorAll("thead th")].map((th) => th.id)).toEqual(["p1_NAME", "p1_AMOUNT"]);
    expect(duplicateIds(page.container)).toEqual([]);
    expect(page.rowInstances()).toEqual(["1", "2", "3"]);
    expect(page.$("p0_T_R2").className).toBe("even");
    expect(page.$("p0_T_R3").className).toBe("odd");
    expect(page.$("p0_T_R2").querySelector<HTMLInputElement>("#NAME_R2")?.name).toBe("ROWS[2].NAME");
  });

  it("shows the empty-table message after the table", () => {
    page = tablePage(tableView({ emptyTableMessage: "<b>No rows</b>" }), []);
    // The message is a sibling right after the table, and its markup is kept as elements. The
    // headings are drawn even without rows.
    const next = page.$("T").nextElementSibling as HTMLElement;
    expect(next.innerHTML).toBe("<b>No rows</b>");
    expect(page.$("T").querySelectorAll("thead th")).toHaveLength(2);
  });

  // Row 2 fails in each case. Hide keeps it in the document with display none but skips it in the
  // striping, so row 3 is second and "even". Disable shows it and counts it, so row 3 stays "odd".
  // Remove leaves it out altogether, so there is no row 2 whose display could be checked.
  it.each([
    ["Hide", ["1", "2", "3"], ["odd", "even"], "none"],
    ["Disable", ["1", "2", "3"], ["odd", "odd"], ""],
    ["Remove", ["1", "3"], ["odd", "even"], undefined],
  ])("a row failing its condition with %s", (naType, drawn, [first, third], secondDisplay) => {
    page = tablePage(tableView({ naType, rowAppCond: '$$ROWS[C].OK$ == "Y"' }), people);
    expect(page.rowInstances()).toEqual(drawn);
    expect(page.$("p0_T_R1").className).toBe(first);
    expect(page.$("p0_T_R3").className).toBe(third);
    if (secondDisplay !== undefined) expect(page.$("p0_T_R2").style.display).toBe(secondDisplay);
    if (naType === "Disable") {
      expect(page.$("p0_T_R2").className).toContain(" vellCorvantDisabled ");
      page.click(page.$("p0_T_R2"));
      expect(page.store.getValue("SEL")).toBe("");
    }
  });
});

describe("header and cell looks", () => {
  it("sizes and pads the headings and can remove the header row", () => {
    const view = tableView({
      cellPadding: "4",
      columnSizing: "%",
      columnWidths: "70,30",
      headerClass: "head",
    });
    page = tablePage(view, people);
    // The widths are matched to the columns by position: "70,30" gives AMOUNT, the second, 30%.
    // The padding "4" is taken as pixels.
    const heading = page.$("p1_AMOUNT");
    expect([heading.style.width, heading.style.padding]).toEqual(["30%", "4px"]);
    expect(page.$("T").querySelector("thead tr")!.className).toBe("head");
    page.close();
    page = tablePage(tableView({ headerClass: "- Removed -", columnSizing: "No Layout" }), people);
    // The header row is still in the document and only its display is off; with "No Layout" the
    // heading gets no width.
    expect(page.$<HTMLElement>("T").querySelector<HTMLElement>("thead tr")!.style.display).toBe("none");
    expect(page.$("p1_AMOUNT").style.width).toBe("");
  });

  it("draws but does not display a row whose every cell is hidden", () => {
    // Both columns share the condition, so row 2, with OK "N", loses every cell. It keeps its
    // place in the body with display none.
    const hidden = { appCond: '$$ROWS[C].OK$ == "Y"', naType: "Hide" };
    const view = tableView({ zchildren: [column("NAME", hidden), column("AMOUNT", hidden)] });
    page = tablePage(view, people);
    expect(page.rowInstances()).toEqual(["1", "2", "3"]);
    expect(["1", "2", "3"].map((n) => page.$(`p0_T_R${n}`).style.display)).toEqual(["", "none", ""]);
  });
});

describe("sorting", () => {
  // Queried afresh after each click, so the checks read the links as drawn now.
  const sortLinks = () => [...page.container.querySelectorAll<HTMLAnchorElement>("thead a")];

  it("toggles a column falling then rising, sorting numbers as numbers", () => {
    const hooks: string[] = [];
    page = tablePage(tableView({ sortable: true }), people);
    Object.assign(window, { postProcessResponses: () => hooks.push("responses") });
    const [name, amount] = sortLinks();
    expect([name!.className, amount!.dataset.type, amount!.dataset.col]).toEqual(["noSort", "Text", "1"]);
    const sorted = () =>
      [...page.container.querySelectorAll("thead th")].map((th) => th.getAttribute("aria-sort"));
    expect(sorted()).toEqual([null, null]);
    expect(duplicateIds(page.container)).toEqual([]);
    page.click(amount!);
    expect(sortLinks()[1]!.className).toBe("sort sortDesc");
    expect(sortLinks()[0]!.className).toBe("noSort");
    expect(sorted()).toEqual([null, "descending"]);
    // Under the descending marker the amounts run 9, 10, 100 from the top, which is instances 2,
    // 1, 3; the second click reverses them to 100, 10, 9. A text sort would have begun with 10.
    expect(page.rowInstances()).toEqual(["2", "1", "3"]);
    page.click(sortLinks()[1]!);
    expect(sortLinks()[1]!.className).toBe("sort sortAsc");
    expect(sorted()).toEqual([null, "ascending"]);
    expect(page.rowInstances()).toEqual(["3", "1", "2"]);
    page.click(sortLinks()[0]!);
    // A newly chosen column starts at the first direction again: Ana, Bea, Cid are instances 2, 1,
    // 3.
    expect(page.rowInstances()).toEqual(["2", "1", "3"]);
    expect(hooks).toEqual(["responses", "responses", "responses"]);
    expect(page.clicks).toEqual([]);
  });

  it("asks the server to sort a remote table", () => {
    page = tablePage(tableView({ sortable: true, paging: { pagingType: "Remote" } }), people);
    page.click(page.container.querySelectorAll("thead a")[1]!);
    expect(page.clicks).toHaveLength(1);
    const [click] = page.clicks;
    // The request comes from the table element, whose data-eid holds the view's key "t", not its
    // eid "TBL_T".
    expect([click!.element.id, click!.element.getAttribute("data-eid"), click!.mode]).toEqual([
      "T",
      "t",
      "AJXSortingJSON",
    ]);
    // In order: the table's id, its tableName, the column and the direction, which starts at DESC
    // as in the client.
    expect(click!.fields).toEqual([
      ["t2", "T"],
      ["t3", "TBL"],
      ["t4", "AMOUNT"],
      ["t5", "DESC"],
    ]);
    expect(page.rowInstances()).toEqual(["1", "2", "3"]);
  });
});

describe("row selection", () => {
  const selector = (extra: Rec = {}) => ({
    hasSelector: true,
    selectedClass: "picked",
    selector: { selectorDataItem: "SEL", selectorPosition: "Before", ...extra },
  });
  // With the selector placed before the columns, cell 0 holds it and cell 1 is the NAME cell, so
  // this clicks the row beside its selector.
  const clickRow = (n: number) => page.click(page.$(`p0_T_R${n}`).querySelectorAll("td")[1]!);

  // With radio buttons a second click on row 3 leaves it chosen. With check boxes a click toggles:
  // 1 and 3 are stored as "1|3", and clicking 1 again leaves "3".
  it("keeps one row with radio buttons and a list with check boxes", () => {
    page = tablePage(tableView(selector()), people);
    clickRow(2);
    clickRow(3);
    clickRow(3);
    expect(page.store.getValue("SEL")).toBe("3");
    // Here the selected class replaces the stripe, where a linear table keeps both.
    expect(page.$("p0_T_R3").className).toBe("picked");
    expect(page.$<HTMLInputElement>("T_3_R3_Selector").checked).toBe(true);
    expect(page.$<HTMLInputElement>("T_2_R2_Selector").checked).toBe(false);
    page.close();

    page = tablePage(tableView(selector({ allowMultiple: true })), people);
    clickRow(1);
    clickRow(3);
    expect(page.store.getValue("SEL")).toBe("1|3");
    clickRow(1);
    expect(page.store.getValue("SEL")).toBe("3");
    expect(page.$<HTMLInputElement>("T_1_R1_Selector").type).toBe("checkbox");
  });

  // The record tells the hook what the click would bring, so checked is already true for row 2
  // although that row never reaches the store. A false answer stops both the store write and
  // afterRowClicked, which is why only row 1 has an after entry.
  it("hands the selection record to the row hooks and stops when the first says no", () => {
    const seen: Rec[] = [];
    page = tablePage(tableView(selector({ allowMultiple: true })), people);
    Object.assign(window, {
      beforeRowClicked: (_e: unknown, rowId: string, n: string, record: Rec) => {
        seen.push({ rowId, n, ...record });
        return n !== "2";
      },
      afterRowClicked: (_e: unknown, _id: string, n: string) => seen.push({ after: n }),
    });
    clickRow(2);
    clickRow(1);
    expect(seen).toEqual([
      expect.objectContaining({ rowId: "p0_T_R2", n: "2", value: "2", type: "checkbox", checked: true }),
      expect.objectContaining({ rowId: "p0_T_R1", n: "1", name: "SEL", multiple: true }),
      { after: "1" },
    ]);
    expect(page.store.getValue("SEL")).toBe("1");
  });

  it("leaves clicks on the selector to the selector and places a hidden one", () => {
    page = tablePage(tableView(selector({ selectorHidden: true })), people);
    // A hidden selector before the columns has no heading cell, while its row cells exist with
    // display none. After the columns, checked at the end, the heading cell is drawn and hidden
    // too.
    expect(page.$("p1_T_Selector")).toBeNull();
    expect(page.$("p0_T_1_R1_Selector").style.display).toBe("none");
    // The cell around the control does nothing by itself; a click on the control or on its label
    // selects the row.
    page.click(page.$("p0_T_1_R1_Selector"));
    expect(page.store.getValue("SEL")).toBe("");
    page.click(page.$("T_2_R2_Selector"));
    expect(page.store.getValue("SEL")).toBe("2");
    page.click(page.$("p0_T_R3").querySelector("label.SingleRadioLabel")!);
    expect(page.store.getValue("SEL")).toBe("3");
    page.close();
    page = tablePage(tableView(selector({ selectorPosition: "After", selectorHidden: true })), people);
    expect(page.$("p1_T_Selector").style.display).toBe("none");
    expect(page.$("p5_T_1_R1_Selector")).not.toBeNull();
  });

  it("a press on a read-only cell's control selects its row and runs the row hooks; the value stays", () => {
    const seen: string[] = [];
    // allowMultiple makes double counting visible: a second count of the same click would toggle
    // row 2 off and leave SEL empty.
    const view = tableView({
      ...selector({ allowMultiple: true }),
      zchildren: [column("NAME", { readOnly: "Y" }), column("AMOUNT")],
    });
    page = tablePage(view, people);
    Object.assign(window, { afterRowClicked: (_e: unknown, _id: string, n: string) => seen.push(n) });
    const cell = page.$<HTMLInputElement>("NAME_R2");
    expect(cell.disabled).toBe(true);
    // the browser delivers the press but no click from a disabled control
    const press = (target: Element, type: string) =>
      act(() => {
        target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }));
      });
    press(cell, "pointerdown");
    press(cell, "pointerup");
    expect([page.store.getValue("SEL"), seen]).toEqual(["2", ["2"]]);
    // a press that ends elsewhere is no click; a click that does arrive is not counted twice
    press(cell, "pointerdown");
    press(page.$("NAME_R1"), "pointerup");
    page.click(cell);
    expect([page.store.getValue("SEL"), seen, cell.value]).toEqual(["2", ["2"], "Ana"]);
  });

  it("ignores clicks inside the date picker's panel", () => {
    page = tablePage(tableView(selector()), people);
    // The panel sits inside a cell, so its click bubbles to the row like any other; the row has to
    // tell it apart and leave the selection alone.
    const panel = document.createElement("div");
    panel.className = "rdtPicker";
    page.$("p0_T_R1").querySelectorAll("td")[1]!.appendChild(panel);
    page.click(panel);
    expect(page.store.getValue("SEL")).toBe("");
  });

  it("marks a row under the pointer and restores the selected class when it leaves", () => {
    // The class string has two spaces in a row, so splitting it must drop the empty part:
    // classList refuses an empty name.
    page = tablePage(tableView({ ...selector(), rolloverClass: "hover  strong" }), people);
    clickRow(1);
    const row = page.$("p0_T_R1");
    row.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect([...row.classList]).toEqual(["picked", "hover", "strong"]);
    expect(row.style.cursor).toBe("pointer");
    row.dispatchEvent(new MouseEvent("mouseout", { bubbles: true }));
    expect([...row.classList]).toEqual(["picked"]);
  });
});

describe("paging", () => {
  // At 20 rows a page the 45 rows fill three pages: 1 to 20, 21 to 40 and 41 to 45.
  const many = Array.from({ length: 45 }, (_, i) => ({ NAME: `N${i + 1}`, AMOUNT: String(i) }));
  const paged = (pagingType: string) =>
    tableView({
      paging: {
        pagingType,
        rowsPerPage: "20",
        totalCount: "45",
        pagingBelow: true,
        pagingInfo: "Rows $$TABLE_FIRST_ROW$ to ##TABLE_LAST_ROW# of $$TABLE_ROW_COUNT$",
      },
    });
  // data-page counts from 0: pageLink(1) is the second page and pageLink(2) the third.
  const pageLink = (n: number) => page.$("pb_T").querySelector<HTMLElement>(`a[data-page="${n}"]`)!;

  it("posts a remote page change with the page counted from 1", () => {
    page = tablePage(paged("Remote"), many);
    page.click(pageLink(2));
    expect(page.clicks[0]!.mode).toBe("AJXPagingJSON");
    expect(page.clicks[0]!.fields).toEqual([
      ["t2", "T"],
      ["t3", "TBL"],
      ["t4", "3"],
    ]);
  });

  it("merges the ROOT entry of a client page answer and then shows the page", async () => {
    // The answer holds ROOT and one more entry; only the ROOT values reach the store, and ROOTC3__
    // creates no component C3__.
    const post = vi.spyOn(sharedHttp, "fetchAction").mockResolvedValue({
      ROOT: { dataStore: { instances: [{ NAME_SEEN: "yes" }] } },
      ROOTC3__: { dataStore: { instances: [{ X: "1" }] } },
    });
    page = tablePage(paged("Client"), many);
    expect(page.$("pb_T").querySelector("span")!.textContent).toBe("Rows 1 to 20 of 45 ");
    page.click(pageLink(1));
    expect(post.mock.calls[0]![1]).toBe("AJXPagingJSON");
    // The page changes only after the answer's promise has settled, so the rows are polled and not
    // read at once.
    await vi.waitFor(() => expect(page.rowInstances()[0]).toBe("21"));
    expect(page.store.getValue("NAME_SEEN")).toBe("yes");
    expect(page.store.hasComponent("C3__")).toBe(false);
    expect(page.$("pb_T").querySelector("span")!.textContent).toBe("Rows 21 to 40 of 45 ");
  });

  it("does not change page while the page holds errors", () => {
    page = tablePage(paged("Remote"), many);
    page.store.addError("Q1");
    page.click(pageLink(1));
    expect(page.clicks).toEqual([]);
  });
});

describe("nested headings", () => {
  it("moves a nested table's headings up, a quarter each, and hides its header row", () => {
    // The rows carry no SUB data, so the four headings come from the nested table's columns alone.
    // Its data items take two row numbers, one for the outer row and one for its own.
    const nested = {
      type: "Table",
      baseType: "Table",
      id: "N",
      key: "n",
      upNestedHeadings: true,
      controlDataGroup: "ROWS[C].SUB[C]",
      paging: {},
      zchildren: ["A", "B", "C", "D"].map((id) => column(id, { dataItem: `ROWS[C].SUB[C].${id}` })),
    };
    page = tablePage(tableView({ zchildren: [column("NAME"), nested] }), people.slice(0, 1));
    const heading = page.$("p1_N");
    // Four columns share the outer heading, 100 / 4 = 25% each.
    const parts = heading.querySelectorAll<HTMLElement>(".vcDIB");
    expect(parts).toHaveLength(4);
    expect(parts[0]!.style.width).toBe("25%");
    const inner = page.$("N_R1");
    // The headings now stand in the outer header, so the inner header row stays in the document
    // undisplayed, and no id may occur twice.
    expect(inner.querySelector("thead tr")?.getAttribute("style")).toContain("display: none");
    expect(duplicateIds(page.container)).toEqual([]);
  });
});
