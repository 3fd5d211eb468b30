/*
 * Drives a pair of select lists, available and chosen, whose buttons move options between them and
 * write the chosen values into a hidden answer field. Each test opens a page with a change handler
 * of its own on the chosen list, then either runs the setup function or clicks the buttons. The
 * page script records rule calls in ruleCalls, and handlers push marks into changes, so what ran
 * can be read afterwards. The helpers read the shared p, so open must come first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The doubled backslashes leave \'b\' in the handler text, so the condition stays one
 * single-quoted argument and reaches the function as =='b'^. The arguments true and this are
 * deliberately without quotes, since a replay has to handle them as well.
 */
const RULE_CALL =
  "ajaxCheckHidden('Q2^', 'C1__ACC.GROUPVALUE()==\\'b\\'^', 'false^', 'true^', 'Hide^', '', 'CTRL', true, './', this);";

/** A transferable list as the server writes it: every option available, the chosen ones highlighted. */
function listMarkup(onchange: string, selected: string[] = [], placeholder = true): string {
  // The value, the id and the upper-case text differ from one another, so a moved option can be
  // recognised by all three.
  const option = (v: string) =>
    `<option id="o_${v}" value="${v}"${selected.includes(v) ? " selected" : ""}>${v.toUpperCase()}</option>`;
  // Each button makes two calls in a fixed order: first the options move, then the hidden answer
  // is rebuilt from the chosen list. The other way round, the answer would be one move behind.
  return `<select multiple id="C1__UNSEL_ACC" name="C1__UNSEL_ACC">${["a", "b", "c", "d"].map(option).join("")}</select>
    <button type="button" id="C1__B1_ACC" onclick="selectThese('', 'C1__UNSEL_ACC', 'C1__SEL_ACC'); setHiddenWithSelected('', 'C1__SEL_ACC', 'C1__ACC', false);">&gt;</button>
    <button type="button" id="C1__B2_ACC" onclick="selectAll('', 'C1__UNSEL_ACC', 'C1__SEL_ACC'); setHiddenWithSelected('', 'C1__SEL_ACC', 'C1__ACC', false);">&gt;&gt;</button>
    <button type="button" id="C1__B3_ACC" onclick="selectThese('', 'C1__SEL_ACC', 'C1__UNSEL_ACC'); setHiddenWithSelected('', 'C1__SEL_ACC', 'C1__ACC', false);">&lt;</button>
    <button type="button" id="C1__B4_ACC" onclick="selectAll('', 'C1__SEL_ACC', 'C1__UNSEL_ACC'); setHiddenWithSelected('', 'C1__SEL_ACC', 'C1__ACC', false);">&lt;&lt;</button>
    <select multiple id="C1__SEL_ACC" name="C1__SEL_ACC" onchange="${onchange.replace(/"/g, "&quot;")}">${placeholder ? '<option value=""></option>' : ""}</select>
    <input type="hidden" id="C1__ACC" name="C1__ACC" value="">`;
}

function open(onchange: string, selected?: string[], placeholder?: boolean): LoadedPage {
  // Leaving out selected or placeholder passes undefined, which lets the defaults of listMarkup
  // apply: nothing highlighted and the empty placeholder present.
  p = loadPage({
    html: serverPage({
      forms: { "": listMarkup(onchange, selected, placeholder) },
      scripts: ["refresh/corvant_ajax.js", "runtime/corvant_transferable_list.js"],
      pageScript: `var ruleCalls = []; var changes = [];
        function ajaxCheckHidden() { ruleCalls.push(Array.prototype.slice.call(arguments)); }`,
    }),
  });
  return p;
}

/**
 * Joins value, text and id, so a comparison also shows the order of the options and that the id
 * travelled with the option.
 */
const options = (id: string) =>
  Array.from((p.$(id) as HTMLSelectElement).options, (o) => [o.value, o.text, o.id].join(":"));
const hidden = () => (p.$("C1__ACC") as HTMLInputElement).value;
/**
 * Sets the flag on every option, so earlier highlights are cleared. The order of the values given
 * has no effect on the order in the list.
 */
const pick = (id: string, ...values: string[]) => {
  for (const o of Array.from((p.$(id) as HTMLSelectElement).options)) o.selected = values.includes(o.value);
};

describe("setting up", () => {
  it("moves the highlighted options to the chosen list, fills the answer and replays the rule call", () => {
    open(`changes.push(getTriggeredReason()); ${RULE_CALL}`, ["b", "d"]);
    p.window.copyTransferableListValues("", true);
    expect(options("C1__SEL_ACC")).toEqual(["b:B:o_b", "d:D:o_d"]);
    expect(options("C1__UNSEL_ACC")).toEqual(["a:A:o_a", "c:C:o_c"]);
    expect(hidden()).toBe("b|d");
    // Only the rule call runs, each argument a text, with "this" standing for the chosen list.
    expect(p.window.changes).toEqual([]);
    expect(p.window.ruleCalls).toHaveLength(1);
    const args = p.window.ruleCalls[0];
    // The last argument is an element and is checked separately by identity. The unquoted true of
    // the handler arrives here as the text "true".
    expect(args.slice(0, -1)).toEqual([
      "Q2^",
      "C1__ACC.GROUPVALUE()=='b'^",
      "false^",
      "true^",
      "Hide^",
      "",
      "CTRL",
      "true",
      "./",
    ]);
    expect(args.at(-1)).toBe(p.$("C1__SEL_ACC"));
    expect(p.errors).toEqual([]);
  });

  it.each([[`'"$$TL$" == "b"^'`], [`"C1__ACC.GROUPVALUE() == 'b, c' || \\"$$TL$\\" != \\"\\\\u0041\\"^"`]])(
    "replays the condition %s as the page's own rule call passes it",
    (condition) => {
      open(
        `ajaxCheckHidden('Q2^', ${condition}, 'false^', 'true^', 'Hide^', '', 'CTRL', true, './', this); changes.push(1);`,
        ["b"],
      );
      p.window.copyTransferableListValues("", true);
      // Runs the real handler as the reference: ruleCalls then holds the replayed call first and
      // the page's own call second.
      (p.$("C1__SEL_ACC") as HTMLSelectElement).onchange!(new p.window.Event("change"));
      const [replayed, own] = p.window.ruleCalls;
      // Count, condition and last element are compared one by one because the calls are not equal
      // throughout: the replay passes "true" as text where the handler passes a boolean.
      expect(replayed.length).toBe(own.length);
      expect(replayed[1]).toBe(own[1]);
      expect(replayed.at(-1)).toBe(own.at(-1));
    },
  );

  it("with nothing highlighted keeps the placeholder and an empty answer, and a handler without a rule call runs nothing", () => {
    open("changes.push(1)");
    p.window.copyTransferableListValues("", true);
    // The placeholder has an empty value, text and id, so it reads as two colons.
    expect(options("C1__SEL_ACC")).toEqual([":" + ":"]);
    expect(hidden()).toBe("");
    expect([p.window.changes, p.window.ruleCalls]).toEqual([[], []]);
  });
});

describe("moving options", () => {
  it("appends moved options at the end, drops the placeholder, and the answer lists every chosen option", () => {
    open("changes.push(getTriggeredReason())");
    p.window.copyTransferableListValues("", true);
    // The options arrive as a, c although c is named first, because they move in list order.
    pick("C1__UNSEL_ACC", "c", "a");
    p.$("C1__B1_ACC").click();
    expect(options("C1__SEL_ACC")).toEqual(["a:A:o_a", "c:C:o_c"]);
    // Sending a back and choosing it again puts it behind c, which turns the order a, c into c, a.
    pick("C1__SEL_ACC", "a");
    p.$("C1__B3_ACC").click();
    pick("C1__UNSEL_ACC", "a");
    p.$("C1__B1_ACC").click();
    expect(options("C1__SEL_ACC")).toEqual(["c:C:o_c", "a:A:o_a"]);
    expect(hidden()).toBe("c|a");
    p.$("C1__B2_ACC").click();
    // The remaining b and d are appended after c and a, so the answer shows the order of choosing
    // and not the alphabetical one.
    expect([options("C1__UNSEL_ACC"), hidden()]).toEqual([[], "c|a|b|d"]);
    p.$("C1__B4_ACC").click();
    expect([options("C1__SEL_ACC"), hidden()]).toEqual([[], ""]);
    expect(options("C1__UNSEL_ACC")).toEqual(["c:C:o_c", "a:A:o_a", "b:B:o_b", "d:D:o_d"]);
    // Each user move runs the chosen list's change handler under the selection reason.
    expect(p.window.changes).toEqual(Array(5).fill("CHANGED_SELECTION"));
    expect(p.errors).toEqual([]);
  });

  it("a disabled chosen list still moves and answers, but runs no handler", () => {
    open("changes.push(1)");
    (p.$("C1__SEL_ACC") as HTMLSelectElement).disabled = true;
    // The setup function is not called here, so the placeholder is still in the chosen list when
    // the options arrive; the answer has no empty piece for it.
    p.$("C1__B2_ACC").click();
    expect([hidden(), p.window.changes]).toEqual(["a|b|c|d", []]);
  });
});
