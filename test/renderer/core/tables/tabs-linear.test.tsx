// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../../src/renderer/core/components/SectionComponent";
import "../../../../src/renderer/core/components/TabContainer";
import { column, type TablePage, tablePage, tableView } from "../table-page";

/**
 * Each test assigns its own page, and the hook below closes it even when an expectation has failed
 * halfway.
 */
let page: TablePage;
afterEach(() => page?.close());

/**
 * Row numbers in element ids count from one, so the row with N3 gets ids ending in _R3, while the
 * stored tab index counts from zero.
 */
const rows = [1, 2, 3].map((n) => ({ NAME: `N${n}`, AMOUNT: String(n) }));

describe("a list table drawn as tabs", () => {
  it("gives every row a header labelled for its row and a pane, and remembers the clicked row", () => {
    const tab = {
      type: "Tab",
      baseType: "Tab",
      id: "ROWTAB",
      key: "rowtab",
      text: "Payee $$ROWS[C].NAME$",
      tabHeaderSelectedClass: "on",
      tabHeaderUnSelectedClass: "off",
      zchildren: [column("AMOUNT")],
    };
    page = tablePage(tableView({ isLinearTable: true, zchildren: [tab] }), rows);
    const headers = [...page.$("T").querySelectorAll<HTMLElement>("[role=tablist] > div")];
    expect(headers.map((h) => [h.id, h.textContent])).toEqual([
      ["ROWTAB_R1", "Payee N1"],
      ["ROWTAB_R2", "Payee N2"],
      ["ROWTAB_R3", "Payee N3"],
    ]);
    // This is a function rather than a list, so the check after the click queries the panes as
    // they are then.
    const panes = () => [...page.$("T").querySelectorAll<HTMLElement>("[role=tabpanel]")];
    expect(panes().map((p) => p.id)).toEqual(["PaneROWTAB_R1", "PaneROWTAB_R2", "PaneROWTAB_R3"]);
    expect(panes()[1]!.querySelector("#AMOUNT_R2")).not.toBeNull();
    act(() => headers[2]!.click());
    // The third header was clicked, and its index from zero is stored under the table's wrapper
    // key.
    expect(page.store.getMetaValue("TABWRAPPER_t", "", "STATUS")).toBe(2);
    expect(panes().map((p) => p.style.display)).toEqual(["none", "none", "block"]);
  });

  it("moves the focus over every row's tab with the arrow keys and selects with Enter", () => {
    const tab = { type: "Tab", baseType: "Tab", id: "ROWTAB", key: "rowtab", text: "$$ROWS[C].NAME$" };
    page = tablePage(tableView({ isLinearTable: true, zchildren: [tab] }), rows);
    const links = [...page.$("T").querySelectorAll<HTMLElement>("[role=tab]")];
    const press = (keyCode: number) =>
      act(() => {
        // The event goes to whichever element has the focus now and bubbles, so a handler higher
        // up in the tree receives it too.
        (document.activeElement as HTMLElement).dispatchEvent(
          new KeyboardEvent("keydown", { bubbles: true, keyCode } as KeyboardEventInit),
        );
      });
    act(() => links[0]!.focus());
    const visited = [39, 39, 39, 37].map((key) => {
      press(key);
      return links.indexOf(document.activeElement as HTMLElement);
    });
    // From tab 0, the right arrow (39) leads to 1, then 2, then stays at 2 because the focus does
    // not wrap; the left arrow (37) returns to 1.
    expect(visited).toEqual([1, 2, 2, 1]);
    press(13);
    // Enter selects the tab the arrows stopped at, index 1.
    expect(page.store.getMetaValue("TABWRAPPER_t", "", "STATUS")).toBe(1);
  });
});
