// @vitest-environment jsdom

import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { publish } from "../../../../src/page-window";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import { TableSorter } from "../../../../src/renderer/core/data/TableSorter";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { pageWindow, pagingInfoText, TablePaging } from "../../../../src/renderer/core/tables/TablePaging";
import { StringUtils } from "../../../../src/renderer/core/text/string-utils";
import { group } from "../fixtures";

(globalThis as Rec).IS_REACT_ACT_ENVIRONMENT = true;
publish({ StringUtils });

function rowsStore(values: string[]): DataStore {
  const instances = Object.fromEntries(values.map((v, i) => [String(i + 1), { V: v }]));
  return new DataStore({
    ROOT: { dataStore: { instances: [{ ROWS: group(1, instances) }] }, meta: { variables: {}, view: {} } },
  });
}

describe("sorting a column in the client", () => {
  const sorted = (values: string[], dataItemType: string, direction: string) => {
    const store = rowsStore(values);
    const ids = values.map((_, i) => String(i + 1));
    const column = { dataItem: "ROWS[C].V", dataItemType };
    return TableSorter.sort(store, "", column, ids, direction).map((n) => values[Number(n) - 1]);
  };

  // DESC lists the smallest first and ASC the largest, and an empty direction works as DESC. As
  // text "100" comes before "9". "Élia" sorts as an E, between Ana and Eva. Dates are read day
  // first and compared as dates, so 15/12/2020 precedes 01/01/2021.
  it.each([
    ["Number", "DESC", ["10", "9", "100"], ["9", "10", "100"]],
    ["Decimal", "ASC", ["10", "9", "100"], ["100", "10", "9"]],
    ["Text", "DESC", ["10", "9", "100"], ["10", "100", "9"]],
    ["Text", "", ["Zoe", "Élia", "Ana", "Eva"], ["Ana", "Élia", "Eva", "Zoe"]],
    [
      "Date",
      "DESC",
      ["02/01/2021 00:00:00", "15/12/2020 00:00:00", "01/01/2021 00:00:00"],
      ["15/12/2020 00:00:00", "01/01/2021 00:00:00", "02/01/2021 00:00:00"],
    ],
  ])("%s %j", (type, direction, values, expected) => {
    expect(sorted(values, type, direction)).toEqual(expected);
  });

  it("sorts by the column's expanded text when it has no data item", () => {
    const store = rowsStore(["b", "c", "a"]);
    // The text is expanded for each row, giving b, c, a; ASC puts c first, so the instances come
    // as 2, 1, 3.
    const column = { text: "$$ROWS[C].V$" };
    expect(TableSorter.sort(store, "", column, ["1", "2", "3"], "ASC")).toEqual(["2", "1", "3"]);
  });

  it("counts unreadable keys equal to every other key", () => {
    expect(TableSorter.sortAsNumeric("x", "3")).toBe(0);
    // There is no 31 February, so this key cannot be read. The comparison answers 0, not NaN or an
    // order.
    expect(TableSorter.sortAsDate("31/02/2021", "01/01/2021 00:00:00")).toBe(0);
  });
});

describe("the window of page links", () => {
  const text = (t: number, n: number, links?: unknown) => pageWindow(t, n, links).join(" ");

  // Up to 7 pages are all listed. Beyond that pages 1 to 3 show the first five, the last four
  // pages show the last five, and a page between shows its neighbours with both ends. Of 8 pages
  // only page 4 is in between.
  it.each([
    [10, [1, 2, 3], "1 2 3 4 5 ... 10"],
    [10, [4], "1 ... 3 4 5 ... 10"],
    [10, [5], "1 ... 4 5 6 ... 10"],
    [10, [6], "1 ... 5 6 7 ... 10"],
    [10, [7, 8, 9, 10], "1 ... 6 7 8 9 10"],
    [8, [1, 2, 3], "1 2 3 4 5 ... 8"],
    [8, [4], "1 ... 3 4 5 ... 8"],
    [8, [5, 6, 7, 8], "1 ... 4 5 6 7 8"],
    [7, [1, 4, 7], "1 2 3 4 5 6 7"],
  ])("of %i pages on pages %j", (n, currents, expected) => {
    for (const t of currents) expect(text(t, n)).toBe(expected);
    // A link count that is no number gives the same window as none at all.
    for (const t of currents) expect(text(t, n, "abc")).toBe(expected);
  });

  it("fills the row and page tokens once each", () => {
    const status = {
      firstRowDisplayed: 21,
      lastRowDisplayed: 40,
      rowCount: 45,
      currentPage: 1,
      totalPages: 3,
    };
    const info =
      "Rows $$TABLE_FIRST_ROW$ to ##TABLE_LAST_ROW# of $$TABLE_ROW_COUNT$, page $$TABLE_CURRENT_PAGE$ of $$TABLE_LAST_PAGE$ $$TABLE_LAST_PAGE$";
    // currentPage counts from 0, so 1 is shown as 2; totalPages goes in unchanged. Both token
    // spellings are filled, but only the first of a repeated token, so the second TABLE_LAST_PAGE
    // stays as written.
    expect(pagingInfoText(info, status)).toBe("Rows 21 to 40 of 45, page 2 of 3 $$TABLE_LAST_PAGE$");
  });
});

describe("the paging bar", () => {
  let root: ReturnType<typeof createRoot> | null = null;
  afterEach(() => {
    // React takes its tree down before the body is emptied, so it still finds the nodes it has to
    // remove.
    act(() => root?.unmount());
    document.body.innerHTML = "";
  });

  // Renders the bar with a status given by the test, spread over one-row defaults. changePage only
  // records the page number, so the bar keeps showing the same current page after a click.
  function bar(status: Rec, paging: Rec, extra: Rec = {}) {
    const pages: number[] = [];
    const container = document.body.appendChild(document.createElement("div"));
    root = createRoot(container);
    const view = { id: "T", navRowClass: "nav", navItemClass: "item", paging, ...extra };
    const store = rowsStore([]);
    act(() =>
      root!.render(
        <TablePaging
          view={view}
          store={store}
          componentId=""
          position="below"
          tableStatus={{ firstRowDisplayed: 1, lastRowDisplayed: 1, rowCount: 1, ...status }}
          changePage={(n: number) => pages.push(n)}
        />,
      ),
    );
    return { container, pages };
  }
  const click = (element: Element) =>
    act(() => {
      element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    });

  it.each([["Show all rows on one page"], ["custom paging"]])("draws nothing for %s", (pagingType) => {
    expect(bar({ currentPage: 0, totalPages: 1, numPages: 1 }, { pagingType }).container.innerHTML).toBe("");
  });

  it("draws only the information text for a single page", () => {
    const { container } = bar(
      { currentPage: 0, totalPages: 1, numPages: 1 },
      { pagingInfo: "Only <b>one</b>" },
    );
    expect(container.querySelector("#pb_T")!.innerHTML).toBe("<span>Only <b>one</b> </span>");
  });

  it("links every page but the current one and marks the ends", () => {
    const paging = { pagingType: "Client", prevButtonText: "Prev", nextButtonText: "Next" };
    const first = bar({ currentPage: 0, totalPages: 3, numPages: 3 }, paging);
    // Leaves out the information span, which comes first in the bar, and keeps the previous and
    // next entries with the page numbers.
    const items = [...first.container.querySelectorAll("#pb_T > :not(span:first-child)")];
    expect(items.map((e) => `${e.tagName}:${e.className}:${e.textContent}`)).toEqual([
      "SPAN:item NavPrev xw-nav-item-first:Prev ",
      "SPAN:item:1",
      "A:item:2",
      "A:item:3",
      "A:item NavNext:Next",
    ]);
    expect(items[1]!.getAttribute("aria-current")).toBe("page");
    click(items[3]!);
    click(items[4]!);
    // Link "3" asks for page 2, counted from 0, and Next asks for 1, since the current page is
    // still 0.
    expect(first.pages).toEqual([2, 1]);
    act(() => root!.unmount());
    const last = bar({ currentPage: 2, totalPages: 3, numPages: 3 }, paging);
    const next = last.container.querySelector(".NavNext")!;
    // On the last page there is nothing to go on to, so Next turns into a span with the end class.
    expect([next.tagName, next.className, next.textContent]).toEqual([
      "SPAN",
      "item NavNext xw-nav-item-first",
      "  Next ",
    ]);
  });

  it("jumps to a typed page within range only", () => {
    const { container, pages } = bar(
      { currentPage: 0, totalPages: 3, numPages: 3 },
      {},
      { paginationInput: true },
    );
    const input = container.querySelector<HTMLInputElement>(".pageJumpInput")!;
    const go = container.querySelector<HTMLInputElement>(".pageJumpButton")!;
    // Only "3" is in range and becomes page 2, counted from 0. The others, "4", "0", an empty
    // field and "x", call nothing.
    for (const typed of ["3", "4", "0", "", "x"]) {
      input.value = typed;
      act(() => {
        // React's onBlur listens for focusout, as blur does not bubble; this is what leaving the
        // field for the button would send.
        input.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
      });
      click(go);
    }
    click(go);
    expect(pages).toEqual([2]);
  });
});
