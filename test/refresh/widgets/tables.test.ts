/*
 * Checks row selection, column sorting and paging on two tables written the way the server writes
 * them. Inline handlers in the markup call the table script, so tests mostly click cells, boxes or
 * heading links and then read classes, ticked boxes and page globals. The C1 table selects with
 * check boxes and the C2 table with radio buttons, and both sit in one form so that their names
 * and globals can be seen to stay apart. `open` puts the page in the shared `p`, which all lookup
 * helpers use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

const SCRIPTS = ["refresh/corvant_ajax.js", "runtime/corvant_validation.js", "refresh/corvant_table.js"];
/**
 * Spliced as source text into the inline handlers, where it fills three arguments in this order:
 * selected, odd and even style.
 */
const STYLES = "'sel', 'odd', 'even'";

/** One table row as the server writes it: click, double-click and roll-over handlers, a selector last. */
function row(table: string, n: number, cells: string[], multi: boolean, selector = true): string {
  // Everything from "TBL_" on is cut and "SEL" added, so "C1__TBL_ACC" gives "C1__SEL". Rows of
  // one table thereby share an input name, which is what makes the radio buttons one group.
  const sel = `${table.replace(/TBL_.*/, "")}SEL`;
  const instance = `ACC[${n}]`;
  const kind = multi ? "checkbox" : "radio";
  // A row without a selector still gets the last cell, left empty, so that its columns line up
  // with the others.
  const input = selector
    ? `<input type="${kind}" id="${table}_Selector_R${n}" name="${sel}" value="${instance}">`
    : "";
  return `<tr id="${table}_R${n}" class="${n % 2 ? "odd" : "even"}"
    onclick="rowClicked(this, '${instance}', '${sel}', '', ${multi}, ${STYLES})"
    ondblclick="rowDoubleClicked(this, ${multi}, ${STYLES}, '${instance}', '${sel}', 'OPEN', '', false)"
    onmouseover="mouseEntered(this, '', 'ro', ${STYLES})" onmouseout="mouseLeft(this, '')">
    ${cells.map((c) => `<td>${c}</td>`).join("")}<td>${input}</td></tr>`;
}

/**
 * `abbr` holds the column number counted from 1. The image keeps the sort state in `src` and
 * `sortdir`. The selector name is fixed to C1__SEL, so these headings fit the C1 table only.
 */
const heading = (table: string, col: number, type: string, label: string) =>
  `<th abbr="${col}"><a href="#" onclick="columnSort(this.parentNode, document.getElementById('${table}'), '${type}', 'C1__SEL', '', false, 'odd', 'even', 'sel'); return false;">${label}<img src="./images/invis.gif" sortdir=""></a></th>`;

/**
 * Cell values are picked for the sort tests: years on both sides of 50, an empty date, a balance
 * without a number, and a name with hidden text in front. The fifth row is a total without a
 * selector, so it can be sorted but not selected.
 */
const MULTI = `
<table id="C1__TBL_ACC"><caption>Accounts</caption>
<thead><tr>${heading("C1__TBL_ACC", 1, "date", "Opened")}${heading("C1__TBL_ACC", 2, "number", "Balance")}${heading("C1__TBL_ACC", 3, "text", "Name")}
  <th><input type="checkbox" id="C1__TBL_ACC_SelectAll" onclick="toggleCheckboxes(this, document.getElementById('C1__ACC_BODY'), false, ${STYLES}, '')"></th></tr></thead>
<tbody id="C1__ACC_BODY">
${row("C1__TBL_ACC", 1, ["01/02/49", "10", "beta"], true)}
${row("C1__TBL_ACC", 2, ["01/02/50", "9", "Alpha"], true)}
${row("C1__TBL_ACC", 3, ["01/02/2048", "abc", '<span class="accessibilityStyle">zzz</span>gamma'], true)}
${row("C1__TBL_ACC", 4, ["", "-1", "delta"], true)}
${row("C1__TBL_ACC", 5, ["01/02/47", "0", "total"], true, false)}
</tbody></table>`;

/**
 * The button's name is the one the rows pass to `rowDoubleClicked`, and AMOUNT lies outside both
 * tables for the lookups that must find nothing.
 */
const SINGLE = `
<table id="C2__TBL_PAY"><caption>Payees</caption><tbody>
${row("C2__TBL_PAY", 1, ["Ana"], false)}
${row("C2__TBL_PAY", 2, ["Luis"], false)}
</tbody></table>
<button type="button" id="OPEN" name="OPEN" onclick="opened.push('OPEN')">Open</button>
<input id="AMOUNT" name="AMOUNT" value="12">`;

/**
 * `opened` and `clicked` are declared ahead of the test's own script, so its hooks can push into
 * them.
 */
function open(pageScript = ""): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": MULTI + SINGLE },
      scripts: SCRIPTS,
      pageScript: `var opened = []; var clicked = [];\n${pageScript}`,
    }),
  });
  return p;
}

const $input = (id: string) => p.$(id) as HTMLInputElement;
const classes = (id: string) => p.$(id).className.split(" ").filter(Boolean);
/**
 * Clicks the first cell, never the selector's, so the event reaches the row by bubbling and the
 * script has to tick the box itself.
 */
const click = (id: string) => p.$(id).querySelector("td")!.click();
/**
 * Reads the rows in their present document order. Columns count from 0 here, while the headings
 * count from 1.
 */
const column = (n: number) =>
  Array.from(p.document.querySelectorAll("#C1__ACC_BODY tr")).map((r) => r.children[n]!.textContent);

describe("row selection", () => {
  it("a multi-select row clicked twice has its box as before and loses the selected style, keeping aria-selected", () => {
    open();
    click("C1__TBL_ACC_R1");
    expect($input("C1__TBL_ACC_Selector_R1").checked).toBe(true);
    // The marker class stands in for the stripe class it replaced, "vcMarker_os" for odd and
    // "vcMarker_es" for even, which is how unselecting can bring back "odd".
    expect(classes("C1__TBL_ACC_R1")).toEqual(["vcMarker_os", "sel"]);
    click("C1__TBL_ACC_R1");
    expect($input("C1__TBL_ACC_Selector_R1").checked).toBe(false);
    expect(classes("C1__TBL_ACC_R1")).toEqual(["odd"]);
    expect(p.$("C1__TBL_ACC_R1").getAttribute("aria-selected")).toBe("true");
    expect(p.errors).toEqual([]);
  });

  it("a click on a row's own check box ticks it once, as a click on the row does, and a second one unticks it", () => {
    open("function afterRowClicked(row) { clicked.push(row.id); }");
    const box = $input("C1__TBL_ACC_Selector_R2");
    // The browser ticks the box before the event bubbles to the row. If the row's handler toggled
    // it again, the box would end up unticked.
    box.click();
    expect([box.checked, classes("C1__TBL_ACC_R2"), p.window.clicked]).toEqual([
      true,
      ["vcMarker_es", "sel"],
      ["C1__TBL_ACC_R2"],
    ]);
    box.click();
    expect([box.checked, p.window.clicked]).toEqual([false, ["C1__TBL_ACC_R2", "C1__TBL_ACC_R2"]]);
  });

  it("the select-all box follows the rows, and checking it clicks only the rows not yet selected", () => {
    open("function afterRowClicked(row) { clicked.push(row.id); }");
    for (const n of [1, 2, 3]) click(`C1__TBL_ACC_R${n}`);
    expect($input("C1__TBL_ACC_SelectAll").checked).toBe(false);
    // The fourth row completes the set, because the total row has no box to count.
    click("C1__TBL_ACC_R4");
    expect($input("C1__TBL_ACC_SelectAll").checked).toBe(true);
    click("C1__TBL_ACC_R2");
    expect($input("C1__TBL_ACC_SelectAll").checked).toBe(false);

    // Emptied in place: the page's hook pushes into this same array.
    p.window.clicked.length = 0;
    p.$("C1__TBL_ACC_SelectAll").click();
    // R2 is the only row unticked just before, so it alone is clicked; clicking the others as well
    // would unselect them.
    expect(p.window.clicked).toEqual(["C1__TBL_ACC_R2"]);
    expect([1, 2, 3, 4].every((n) => $input(`C1__TBL_ACC_Selector_R${n}`).checked)).toBe(true);
    p.window.clicked.length = 0;
    p.$("C1__TBL_ACC_SelectAll").click();
    // Every row is selected at this point, so unticking the box clicks all four.
    expect(p.window.clicked).toEqual([
      "C1__TBL_ACC_R1",
      "C1__TBL_ACC_R2",
      "C1__TBL_ACC_R3",
      "C1__TBL_ACC_R4",
    ]);
  });

  it("a single-select row stays selected when clicked again; another row takes the selected style over", () => {
    open();
    click("C2__TBL_PAY_R1");
    expect(classes("C2__TBL_PAY_R1")).toEqual(["vcMarker_os", "sel"]);
    click("C2__TBL_PAY_R1");
    expect($input("C2__TBL_PAY_Selector_R1").checked).toBe(true);
    expect(classes("C2__TBL_PAY_R1")).toContain("sel");
    click("C2__TBL_PAY_R2");
    expect($input("C2__TBL_PAY_Selector_R2").checked).toBe(true);
    expect(classes("C2__TBL_PAY_R1")).toContain("odd");
    expect(classes("C2__TBL_PAY_R1")).not.toContain("sel");
    expect(p.$("C2__TBL_PAY_R1").hasAttribute("aria-selected")).toBe(false);
    expect(classes("C2__TBL_PAY_R2")).toEqual(["vcMarker_es", "sel"]);
    // The script remembers the last clicked row per table id, which tells it which row has to give
    // up the selected style.
    expect(p.window.rowClickedIds.C2__TBL_PAY).toBe("C2__TBL_PAY_R2");
  });

  // The answers are pasted in as source. False, 0 and the empty string stop the click, but
  // undefined does not, so a hook without a return statement leaves selection working.
  it.each([
    ["false", true],
    ["0", true],
    ['""', true],
    ["undefined", false],
  ])("a before hook answering %s stops the click: %s", (answer, stops) => {
    open(`function beforeRowClicked() { return ${answer}; }`);
    click("C2__TBL_PAY_R1");
    expect($input("C2__TBL_PAY_Selector_R1").checked).toBe(!stops);
  });

  it("roll-over marks an unselected row and roll-out takes the mark off; a selected row keeps its look", () => {
    open();
    const r = p.$("C1__TBL_ACC_R2");
    // Does not bubble and need not, since the handler is on the row itself.
    r.dispatchEvent(new p.window.MouseEvent("mouseover"));
    expect(classes("C1__TBL_ACC_R2")).toEqual(["even", "ro"]);
    expect(r.style.cursor).toBe("pointer");
    // Roll-over stores the style names in globals under the table's prefix, so tables with
    // different styles do not overwrite each other.
    expect(p.window.C1__RO_STYLE).toBe("ro");
    expect(p.window.C1__EVEN_STYLE).toBe("even");
    // Clicking while rolled over replaces the roll-over look by the selected one.
    click("C1__TBL_ACC_R2");
    expect(classes("C1__TBL_ACC_R2")).toEqual(["vcMarker_es", "sel"]);
    r.dispatchEvent(new p.window.MouseEvent("mouseout"));
    expect(classes("C1__TBL_ACC_R2")).toEqual(["vcMarker_es", "sel"]);
  });

  it("a double click selects the row and runs the page's default button", () => {
    open();
    // Only the double click is sent, without the single clicks a browser sends first, so the
    // selection comes from the double-click handler itself.
    p.$("C2__TBL_PAY_R2").dispatchEvent(new p.window.MouseEvent("dblclick", { bubbles: true }));
    expect($input("C2__TBL_PAY_Selector_R2").checked).toBe(true);
    expect(p.window.opened).toEqual(["OPEN"]);
  });

  it("finds a table's parts from inside it, and nothing for an element outside every table", () => {
    open();
    const w = p.window;
    expect(w.getTableId(p.$("C1__TBL_ACC_Selector_R3"))).toBe("C1__TBL_ACC");
    expect(w.getSelector(p.$("C1__TBL_ACC_R3"))).toBe(p.$("C1__TBL_ACC_Selector_R3"));
    expect(w.findSelectAll(p.$("C1__TBL_ACC_R3"))).toBe(p.$("C1__TBL_ACC_SelectAll"));
    expect(w.getSelector(p.$("AMOUNT"))).toBeNull();
    expect(w.isRowSelected(p.$("AMOUNT"))).toBe(false);
    w.setSelector(p.$("C1__TBL_ACC_R3"), "", true);
    expect(w.isRowSelected(p.$("C1__TBL_ACC_R3"))).toBe(true);
    // The search includes the element it starts from, so a row is its own nearest tr.
    expect(w.getParent(p.$("C1__TBL_ACC_R3"), "tr")).toBe(p.$("C1__TBL_ACC_R3"));
  });
});

describe("column sort", () => {
  const sortBy = (col: number) =>
    p.document
      .querySelectorAll("thead a")
      [col - 1]!.dispatchEvent(new p.window.MouseEvent("click", { bubbles: true, cancelable: true }));

  it("a date column orders two-digit years by the 50 rule and an empty date first", () => {
    open();
    sortBy(1);
    // Two-digit years from 50 up are read as 19xx and lower ones as 20xx: 50 is 1950, 47 is 2047
    // and 49 is 2049, which puts 2048 between the last two.
    expect(column(0)).toEqual(["", "01/02/50", "01/02/47", "01/02/2048", "01/02/49"]);
  });

  it("a number column reads a text without a number as 0; each click flips the order and the arrow", () => {
    open();
    const arrow = p.document.querySelectorAll("thead img")[1] as HTMLImageElement;
    const sorted = () =>
      Array.from(p.document.querySelectorAll("thead th"), (th) => th.getAttribute("aria-sort"));
    sortBy(2);
    // "abc" counts as 0 and ties with the real 0; the tie keeps the earlier order, row 3 before
    // row 5.
    expect(column(1)).toEqual(["-1", "abc", "0", "9", "10"]);
    expect(arrow.getAttribute("src")).toBe("./images/down.gif");
    expect(sorted().slice(0, 3)).toEqual([null, "ascending", null]);
    sortBy(2);
    // The exact reverse of the first result, so tied rows change places too.
    expect(column(1)).toEqual(["10", "9", "0", "abc", "-1"]);
    expect(arrow.getAttribute("src")).toBe("./images/up.gif");
    expect(sorted()[1]).toBe("descending");
    sortBy(2);
    expect(arrow.getAttribute("src")).toBe("./images/down.gif");
    expect(arrow.getAttribute("sortdir")).toBe("ascending");
    // Sorting another column clears this column's arrow.
    sortBy(3);
    expect(arrow.getAttribute("src")).toBe("./images/invis.gif");
    expect(arrow.getAttribute("sortdir")).toBe("");
    expect(sorted().slice(0, 3)).toEqual([null, null, "ascending"]);
  });

  it("text for screen readers only takes no part in the key; the same rows move with their selections", () => {
    open();
    const rows = Array.from(p.document.querySelectorAll("#C1__ACC_BODY tr"));
    click("C1__TBL_ACC_R3");
    click("C1__TBL_ACC_R4");
    sortBy(3);
    // The cell's full text still shows "zzzgamma", yet it stands before "total", which is possible
    // only if the key was "gamma".
    expect(column(2)).toEqual(["Alpha", "beta", "delta", "zzzgamma", "total"]);
    expect(new Set(p.document.querySelectorAll("#C1__ACC_BODY tr"))).toEqual(new Set(rows));
    const checked = Array.from(p.document.getElementsByName("C1__SEL") as NodeListOf<HTMLInputElement>)
      .filter((i) => i.checked)
      .map((i) => i.value);
    // Row 4 now precedes row 3 in the document, while the session text below still lists them in
    // the order they were clicked.
    expect(checked).toEqual(["ACC[4]", "ACC[3]"]);
    expect(p.window.session.C1__SEL).toBe("ACC[3]|ACC[4]");
  });

  // Slashes and dashes give the same key. A leading space is not trimmed and puts the date first.
  // Year 21 is read as 2021 and so comes after 1999.
  it.each([
    ["31/12/2021", "31-12-2021", 0],
    [" 01/02/2021", "01/02/2021", -1],
    ["01/02/21", "01/02/1999", 1],
  ])("the date key of %j against %j compares %d", (a, b, result) => {
    open();
    const w = p.window;
    const r = (text: string) => {
      const tr = p.document.createElement("tr");
      // Cells are parsed inside a tr, because HTML parsing drops td tags in most other elements.
      tr.innerHTML = `<td>${text}</td>`;
      return tr;
    };
    // The comparer takes its column from this global, and it has to be set by hand here because
    // the comparer is called without a heading click.
    w.SORT_COLUMN_INDEX = 0;
    expect(w.sortRowsByDate(r(a), r(b), "")).toBe(result);
  });
});

describe("full-page paging", () => {
  it("posts the paging mode through the guarded submission and opens the new page at the table", () => {
    open();
    p.window.tableNavClicked("C1__ACCOUNTS", 2, "", 0, "C1__TBL_ACC");
    expect(p.posts).toHaveLength(1);
    // The prefix is split off and put in front: "C1__ACCOUNTS", button 2 and "C1__TBL_ACC" give
    // one C1__ at the start, followed by the bare names. The anchor in the action keeps the full
    // table id.
    expect(p.posts[0]!.fields).toContainEqual(["MODE", "C1__TABLE_NAV__ACCOUNTS__BTN_2__ID__TBL_ACC"]);
    expect(p.posts[0]!.action).toBe("./servletcontroller#ANCHOR_TABLE_C1__TBL_ACC");
    p.window.tableNavClicked("C1__ACCOUNTS", 3, "", 0, "C1__TBL_ACC");
    // The first post sets the submission guard, so asking for page 3 adds nothing.
    expect(p.posts).toHaveLength(1);
  });

  it("a failed format check posts nothing", () => {
    open();
    // Replaced on the window after loading, which works because the script looks the check up by
    // its global name at each call.
    p.window.formatCheckElems = () => false;
    p.window.tableNavClicked("C1__ACCOUNTS", 2, "", 0, "C1__TBL_ACC");
    expect(p.posts).toHaveLength(0);
  });
});
