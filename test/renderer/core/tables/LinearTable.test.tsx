// @vitest-environment jsdom

import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import type { ComponentProps, Rec } from "../../../../src/renderer/core/data/types";
import { column, type TablePage, tablePage, tableView } from "../table-page";

let page: TablePage;
beforeEach(() => {
  vi.useFakeTimers();
});
// Closed while the fake clock is still in place, so timers the page started are dealt with by the
// clock that made them.
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

/**
 * Only row 2 has OK "N", so a condition on OK leaves instances 1, 3 and 4.
 */
const rows = [1, 2, 3, 4].map((n) => ({ NAME: `N${n}`, AMOUNT: String(n), OK: n === 2 ? "N" : "Y" }));
const linear = (extra: Rec = {}) =>
  tableView({
    isLinearTable: true,
    defaultButton: "BTN_OPEN",
    hasSelector: true,
    selector: { selectorDataItem: "SEL" },
    ...extra,
  });
/**
 * Moves the fake clock inside act, so state changes made by expiring timers are drawn before the
 * next expectation.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("a linear table", () => {
  it("leaves out rows whose condition fails and marks the selected one", () => {
    const view = linear({
      rowAppCond: '$$ROWS[C].OK$ == "Y"',
      selectedClass: "picked",
      selectedStyle: "font-weight: bold",
    });
    page = tablePage(view, rows, { SEL: "3" });
    const blocks = [...page.$("T").querySelectorAll<HTMLElement>(":scope > div")];
    // The stripes count the drawn rows, not the instance numbers: row 3 is second on the page and
    // gets "even". The selected class is added after the stripe.
    expect(blocks.map((b) => `${b.id} ${b.className}`)).toEqual([
      "p0_T_R1 odd",
      "p0_T_R3 even picked",
      "p0_T_R4 odd",
    ]);
    expect(blocks[1]!.style.fontWeight).toBe("bold");
    expect(blocks[0]!.querySelector<HTMLInputElement>("#NAME_R1")?.name).toBe("ROWS[1].NAME");
  });

  it("carries the chosen rows in the page form under the selector's name, as a drawn table does", () => {
    page = tablePage(linear({ selector: { selectorDataItem: "SEL", allowMultiple: "true" } }), rows);
    // Puts a copy of the page in a form, since FormData reads only a form's controls; cloning
    // leaves the mounted tree where React expects it.
    const posted = () => {
      const form = document.createElement("form");
      form.appendChild(page.container.cloneNode(true));
      return [...new FormData(form).entries()].filter(([name]) => name === "SEL").map(([, v]) => v);
    };
    expect(posted()).toEqual([]);
    // Chosen in the order 3, 1 yet posted as 1, 3, the order of the rows. Each click needs its 300
    // ms to take effect.
    for (const n of [3, 1]) {
      page.click(page.$(`p0_T_R${n}`));
      wait(300);
    }
    expect(posted()).toEqual(["1", "3"]);
  });

  it("selects on one click after the double-click wait, and presses the default button on two", () => {
    page = tablePage(linear(), rows);
    const block = (n: number) => page.$(`p0_T_R${n}`);
    page.click(block(2));
    wait(299);
    expect(page.store.getValue("SEL")).toBe("");
    wait(1);
    expect(page.store.getValue("SEL")).toBe("2");

    // Two clicks 150 ms apart make one double click, and the later single click on row 4 still
    // selects after its own wait.
    page.click(block(3));
    wait(150);
    page.click(block(3));
    wait(200);
    page.click(block(4));
    wait(300);
    expect(page.defaults.map((e) => e.type)).toEqual(["dblclick"]);
    expect(page.store.getValue("SEL")).toBe("4");
  });

  it("counts a click bounced within 10 ms once", () => {
    page = tablePage(linear(), rows);
    page.click(page.$("p0_T_R1"));
    wait(5);
    page.click(page.$("p0_T_R1"));
    wait(400);
    expect([page.defaults.length, page.store.getValue("SEL")]).toEqual([0, "1"]);
  });

  it.each([
    ["an input with a date picker", true, ""],
    ["an input", false, "1"],
  ])("a click on %s", (_what, datepicker, selected) => {
    const seen: Rec[] = [];
    page = tablePage(linear(), rows);
    Object.assign(window, {
      // push returns the new length, at least 1, so the hook answers true and the selection goes
      // on.
      beforeRowClicked: (_e: unknown, _id: string, _n: string, r: Rec) => seen.push(r) && true,
    });
    const input = page.$("NAME_R1");
    if (datepicker) input.setAttribute("datepicker", "");
    page.click(input);
    wait(300);
    expect(page.store.getValue("SEL")).toBe(selected);
    expect(seen.map((r) => r.checked)).toEqual(datepicker ? [] : [true]);
  });

  it("draws a lone column inline and a lone tab as one tab per instance", () => {
    page = tablePage(
      linear({ zchildren: [{ type: "Column", id: "COL", key: "col", zchildren: [column("NAME")] }] }),
      rows,
    );
    expect(page.$("p0_T_R1").style.display).toBe("inline");
    page.close();
    const tabs: ComponentProps[] = [];
    // Records its props on each render and draws nothing, so the test can look at what the table
    // hands to the tab container.
    OVXComponentFactory.add("TabContainer", (props: ComponentProps) => {
      tabs.push(props);
      return null;
    });
    const tab = { type: "Tab", baseType: "Tab", id: "TAB", key: "tab", zchildren: [column("NAME")] };
    page = tablePage(linear({ rowAppCond: '$$ROWS[C].OK$ == "Y"', zchildren: [tab] }), rows);
    // The last recorded render counts; row 2 fails the condition and gets no tab.
    expect(tabs.at(-1)!.instances).toEqual(["1", "3", "4"]);
    expect(tabs.at(-1)!.tableId).toBe("TBL");
    // The component registry outlives this test, so the added entry is taken out again.
    OVXComponentFactory.allComponents.delete("TabContainer");
  });
});
