/*
 * Checks how the runtime shows and hides question cells, and what follows for their controls,
 * their row, their group and the page's hooks. Each test loads a small table, calls the page's
 * global functions with cells, and reads back inline styles, disabled flags, the marker class or a
 * log of hook calls. Rows and group cells are not passed to hide or show; they follow from the
 * state of the cells inside them. Tests that hide and then show depend on that order, since the
 * second step starts from what the first left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
// Closes whichever page the test loaded last, including one loaded without the helper below.
afterEach(() => p?.close());

// One question row: cells p0..p4, a group fieldset in p4 holding two members, and a plain row.
const layout = `<table><tbody>
<tr id="row_NAME">
  <td id="p1_NAME">Name</td>
  <td id="p4_NAME"><input id="NAME" name="NAME" value="Ana">
    <input id="OLD" name="OLD" value="o" disabled><input id="NAME_READONLY" name="NAME_READONLY" value="r" disabled>
    <input id="WHEN" name="WHEN" value="1"><a id="WHEN_picker" href="#">pick</a></td>
</tr>
<tr id="row_GROUP"><td id="p1_MAIN">Main</td><td id="p4_MAIN">
  <fieldset id="123456789MAIN"><div id="p4_G1"><input name="G1" value="1"></div><div id="p4_G2"><input name="G2" value="2"></div></fieldset>
</td></tr>
<tr id="row_KEPT"><td id="p1_KEPT" style="clear: both">Kept</td><td id="p4_KEPT"><span id="inner">x</span></td></tr>
</tbody></table>
<div id="gone__REMOVED_1" style="display: none"><span id="underRemoved">u</span></div>`;

function open(pageScript = ""): LoadedPage {
  // The calls log is declared ahead of the test's own script so that hooks defined there can push
  // to it.
  p = loadPage({ html: serverPage({ forms: { "": layout }, pageScript: `var calls = [];\n${pageScript}` }) });
  return p;
}

function display(id: string): string {
  // Reads the inline style alone: an empty string means no inline display is set, and a hidden
  // ancestor does not show up here.
  return p.$(id).style.display;
}

describe("show and hide", () => {
  it("hiding a cell disables its controls for save data false, and the row goes with its last cell", () => {
    open();
    const w = p.window;
    // The third argument is the save data setting; "false" is what gets the controls inside the
    // cell disabled.
    expect(w.hide([p.$("p4_NAME")], "", "false", "Hide", "")).toEqual([null]);
    expect(display("p4_NAME")).toBe("none");
    expect(p.$("p4_NAME").classList.contains("vellCorvantDisabled")).toBe(true);
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(true);
    expect((p.$("NAME_READONLY") as HTMLInputElement).disabled).toBe(true);
    expect(display("WHEN_picker")).toBe("none");
    // The heading cell p1_NAME is still displayed, so the row has to stay until that one goes too.
    expect(display("row_NAME")).toBe("");
    w.hide([p.$("p1_NAME")], "", "", "Hide", "");
    expect(display("row_NAME")).toBe("none");

    // Showing undoes it: every control comes back except the read-only carrier.
    w.show([p.$("p4_NAME"), p.$("p1_NAME")], "Hide", "");
    expect(display("row_NAME")).toBe("table-row");
    expect(display("p4_NAME")).toBe("table-cell");
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(false);
    // OLD was disabled in the markup from the start, so showing enables controls rather than
    // restoring their earlier state.
    expect((p.$("OLD") as HTMLInputElement).disabled).toBe(false);
    expect((p.$("NAME_READONLY") as HTMLInputElement).disabled).toBe(true);
    expect(display("WHEN_picker")).toBe("");
    expect(p.$("p4_NAME").classList.contains("vellCorvantDisabled")).toBe(false);
    expect(p.errors).toEqual([]);
  });

  it("keep heading hides by visibility, keeping the space and the row", () => {
    open();
    // The second argument, "true", asks for the heading to be kept; both cells are hidden, yet the
    // row stays because neither has display none.
    p.window.hide([p.$("p4_NAME"), p.$("p1_NAME")], "true", "", "Remove", "");
    expect(p.$("p4_NAME").style.visibility).toBe("hidden");
    expect(display("p4_NAME")).toBe("");
    expect(display("row_NAME")).toBe("");
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(false);
  });

  it("a missing entry ends the list with null; a vetoing or silent before hook leaves elements alone", () => {
    // The hook returns nothing, and that counts as a refusal just like false.
    open("function beforeElemHidden() {}");
    const w = p.window;
    // p4_NAME comes before the gap and is still shown, which explains the table-cell display
    // checked below.
    expect(w.show([p.$("p4_NAME"), null, p.$("p1_NAME")], "Hide", "")).toBeNull();
    // One null comes back for each refused cell, and save data "false" disables nothing because
    // the hide never went ahead.
    expect(w.hide([p.$("p4_NAME"), p.$("p1_NAME")], "", "false", "Hide", "")).toEqual([null, null]);
    expect(display("p4_NAME")).toBe("table-cell");
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(false);
  });

  it("the Disable type leaves cells in view, marked, and hands them to the page hooks", () => {
    open(`function setElementDisabled(el) { calls.push("off " + el.id); }
          function setElementEnabled(el) { calls.push("on " + el.id); }`);
    const w = p.window;
    w.hide([p.$("p4_NAME")], "", "", "Disable", "");
    expect(display("p4_NAME")).toBe("");
    expect(p.$("p4_NAME").classList.contains("vellCorvantDisabled")).toBe(true);
    // The cell is marked, but its input is left enabled; acting on the controls is up to the
    // page's setElementDisabled.
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(false);
    w.show([p.$("p4_NAME")], "Disable", "");
    expect(w.calls).toEqual(["off p4_NAME", "on p4_NAME"]);
  });

  it("runs the page hooks and every registered widget's hooks around each element", () => {
    // The page's before hook must return something truthy for the show to go on, whereas the
    // widget hooks below return nothing and stop nothing.
    open(`function beforeElemShown(ns, el, t) { calls.push(["page before shown", ns, el.id, t]); return 1; }
          function afterElemShown(ns, el, t) { calls.push(["page after shown", el.id]); }
          function beforeElemShownMapW1(ns, el, t) { calls.push(["widget before shown", ns, el.id, t]); }
          function afterElemShownMapW1(ns, el, t) { calls.push(["widget after shown", el.id]); }
          function beforeElemHiddenMapW1(ns, el, k, s, t) { calls.push(["widget before hidden", el.id, k, s, t]); }
          addWidget("Map", "", "W1");`);
    const w = p.window;
    w.show([p.$("p1_NAME")], "Hide", "");
    w.hide([p.$("p1_NAME")], "true", "false", "Hide", "");
    // Page hooks run ahead of widget hooks in both phases. A widget's hooks are found by name, the
    // type and id given to addWidget being appended: Map and W1 give beforeElemShownMapW1.
    expect(w.calls).toEqual([
      ["page before shown", "", "p1_NAME", "Hide"],
      ["widget before shown", "", "p1_NAME", "Hide"],
      ["page after shown", "p1_NAME"],
      ["widget after shown", "p1_NAME"],
      ["widget before hidden", "p1_NAME", "true", "false", "Hide"],
    ]);
  });

  // The defaults that go on or do nothing are passed over; whatever the page installs later is called.
  it.each([
    ["beforeElemShown", `beforeElemShown = function (ns, el) { calls.push(el.id); return true; }`, "show"],
    ["afterElemShown", `afterElemShown = function (ns, el) { calls.push(el.id); }`, "show"],
    ["beforeElemHidden", `beforeElemHidden = function (ns, el) { calls.push(el.id); return true; }`, "hide"],
    ["afterElemHidden", `afterElemHidden = function (ns, el) { calls.push(el.id); }`, "hide"],
    [
      "a widget's show hook",
      `window.afterElemShownMapW2 = function (ns, el) { calls.push(el.id); }; addWidget("Map", "", "W2");`,
      "show",
    ],
    [
      "a widget's hide hook",
      `window.beforeElemHiddenMapW2 = function (ns, el) { calls.push(el.id); }; addWidget("Map", "", "W2");`,
      "hide",
    ],
    [
      "a replaced widget-hook runner",
      `runElemHiddenWidgetHooks = function (phase, ns, el) { calls.push(el.id); }`,
      "hide",
    ],
  ])("%s installed after the runtime has shown and hidden is called", (_, install, way) => {
    // The replacement is wrapped in a function so that it can be installed after the runtime has
    // already used its defaults.
    open(`function later() { ${install} }`);
    const w = p.window;
    // One full round with the defaults in place comes first; a runtime that remembered those
    // functions would then miss the replacement.
    w.hide([p.$("p1_NAME")], "", "", "Hide", "");
    w.show([p.$("p1_NAME")], "Hide", "");
    w.later();
    if (way === "hide") w.hide([p.$("p1_NAME")], "", "", "Hide", "");
    else {
      w.hide([p.$("p1_NAME")], "", "", "Hide", "");
      // Hiding first gives show a hidden cell to work on, and emptying the log ensures that the
      // entry found below comes from the show.
      w.calls.length = 0;
      w.show([p.$("p1_NAME")], "Hide", "");
    }
    expect(w.calls).toContain("p1_NAME");
    expect(p.errors).toEqual([]);
  });

  it("hiding the last displayed member of a group hides the group's cell and answers the main question", () => {
    open();
    const w = p.window;
    // The last argument turns on group handling. G2 is still displayed, so the group's cell stays
    // and the answer is null.
    expect(w.hide([p.$("p4_G1")], "", "", "Hide", "", true)).toBeNull();
    expect(display("p4_MAIN")).toBe("");
    expect(w.hide([p.$("p4_G2")], "", "", "Hide", "", true)).toEqual(["MAIN"]);
    expect(display("p4_MAIN")).toBe("none");
    // Showing the first member brings the group's cell back and names MAIN; showing the second
    // finds the cell already displayed and answers null.
    expect(w.show([p.$("p4_G1")], "Hide", "", true)).toEqual(["MAIN"]);
    expect(display("p4_G1")).toBe("inline");
    expect(display("p4_MAIN")).toBe("table-cell");
    expect(w.show([p.$("p4_G2")], "Hide", "", true)).toBeNull();
  });

  // Each row gives an element, its style text and the expected visibility, opacity, display and
  // color. The display depends on the element: the td ends as table-cell and the span as inline,
  // even where no display was set before.
  it.each([
    ["p4_NAME", "visibility: visible; opacity: 1; display: none;", ["visible", "1", "table-cell", ""]],
    ["p4_NAME", "display: none; visibility: hidden; opacity: 0.5;", ["visible", "1", "table-cell", ""]],
    [
      "p4_NAME",
      "visibility: visible; opacity: 1; display: none; color: red;",
      ["visible", "1", "table-cell", "red"],
    ],
    ["p4_NAME", "visibility: visible; opacity: 0; display: table-cell;", ["visible", "1", "table-cell", ""]],
    ["inner", "visibility: visible; opacity: 1;", ["visible", "1", "inline", ""]],
    ["inner", "visibility: hidden; opacity: 1; display: inline;", ["visible", "1", "inline", ""]],
  ])(
    "showElem on %s styled %j leaves it visible, opaque and displayed, other styles kept",
    (id, before, after) => {
      open();
      // Setting the attribute replaces the whole inline style, so declarations arrive in the exact
      // order written in the row.
      p.$(id).setAttribute("style", before);
      p.window.showElem(p.$(id), true);
      const s = p.$(id).style;
      expect([s.visibility, s.opacity, s.display, s.color]).toEqual(after);
    },
  );

  it("marks: __REMOVED is never shown nor hides its children; a single control is not switched", () => {
    open();
    const w = p.window;
    w.showElem(p.$("gone__REMOVED_1"), true);
    expect(display("gone__REMOVED_1")).toBe("none");
    // The parent has display none, yet the child does not count as hidden because the walk upwards
    // disregards an element marked __REMOVED.
    expect(w.isHidden(p.$("underRemoved"))).toBe(false);
    w.hide([p.$("p4_NAME")], "", "", "Hide", "");
    // NAME has no hiding style of its own; it counts as hidden through its cell.
    expect(w.isHidden(p.$("NAME"))).toBe(true);
    w.setFormElementDisabled(p.$("NAME"), true);
    // Passing the input itself changes nothing; in the hide and show tests the controls are
    // switched through the cell that holds them.
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(false);
  });

  it("a row keeps a cell hidden by visibility alone and passes over cells that clear both", () => {
    open();
    const w = p.window;
    // The cell's content is hidden here, not the cell, and that is enough to count the cell as
    // hidden. The heading cell is still displayed but has clear: both, so it does not keep the
    // row.
    p.$("inner").style.visibility = "hidden";
    w.checkIfAllCellsHidden(p.$("p4_KEPT"));
    expect(display("row_KEPT")).toBe("none");
    // The first check hid the row, so it is put back before the opposite case: visible content in
    // a cell that is itself hidden by visibility.
    p.$("row_KEPT").style.display = "";
    p.$("inner").style.visibility = "";
    p.$("p4_KEPT").style.visibility = "hidden";
    w.checkIfAllCellsHidden(p.$("p4_KEPT"));
    expect(display("row_KEPT")).toBe("");
  });

  it("checkRowHidden hides and restores rows by the visibility of chosen cells", () => {
    // Loaded directly because the shared layout has no repeated rows; assigning p still lets the
    // cleanup close the page.
    p = loadPage({
      html: serverPage({
        forms: {
          "": `<table><tbody>
            <tr id="row_A_R1"><td id="p4_A_R1"><div id="A_R1">1</div></td><td id="p4_B_R1">b</td></tr>
            <tr id="row_A_R2" style="display: none"><td id="p4_A_R2">2</td><td id="p4_B_R2">b</td></tr>
          </tbody></table>`,
        },
      }),
    });
    const w = p.window;
    // Hides the div inside the first row's cell, leaving the cell itself without a hiding style.
    p.$("A_R1").style.display = "none";
    // Each suffix in the list is added to both prefixes: _R1 pairs cell p4_A_R1 with row_A_R1.
    // That row goes although p4_B_R1 is still displayed, while row_A_R2 starts hidden and returns
    // because its chosen cell is visible.
    w.checkRowHidden("p4_A", "row_A", "_R1|_R2", "");
    expect(display("row_A_R1")).toBe("none");
    expect(display("row_A_R2")).toBe("");
  });
});
