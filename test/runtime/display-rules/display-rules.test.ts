import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, typeInto } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

function row(q: string, control = `<input id="${q}" name="${q}" value="">`): string {
  return `<tr id="row_${q}"><td id="p0_${q}"></td><td id="p1_${q}">${q}</td><td id="p4_${q}">${control}</td><td id="p7_${q}"></td></tr>`;
}

function open(rows: string, pageScript = "", extra = "", scripts: string[] = []): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": `<table><tbody>${rows}</tbody></table>${extra}` },
      pageScript: `var calls = [];\n${pageScript}`,
      scripts,
    }),
  });
  return p;
}

const shown = (id: string) => p.$(id).style.display !== "none" && p.$(id).style.visibility !== "hidden";

const ageRule = (save: string) =>
  `checkHidden('ADULT^CHILD', '&quot;$$AGE$&quot; > 17^&quot;$$AGE$&quot; <= 17', 'false^false', '${save}', 'Hide^Hide', '', '')`;

describe("checkHidden", () => {
  it.each([
    ["true^true", ["AGE", "ADULT", "CHILD"]],
    ["false^false", ["AGE", "ADULT"]],
  ])("shows and hides by the answer; with save data %s the post carries %j", (save, posted) => {
    open(
      row("AGE", `<input id="AGE" name="AGE" value="" onchange="${ageRule(save)}">`) +
        row("ADULT") +
        row("CHILD"),
    );
    typeInto(p.$("AGE"), "18");
    expect([shown("row_ADULT"), shown("row_CHILD")]).toEqual([true, false]);
    typeInto(p.$("AGE"), "5");
    expect([shown("row_ADULT"), shown("row_CHILD")]).toEqual([false, true]);
    typeInto(p.$("AGE"), "18");
    p.window.vcSubmitForm("", "NEXT");
    const fields = p.posts[0]!.fields.map(([name]) => name).filter((n) =>
      ["AGE", "ADULT", "CHILD"].includes(n),
    );
    expect(fields).toEqual(posted);
    expect(p.errors).toEqual([]);
  });

  it("answers the results in list order; an empty condition text changes nothing and answers true", () => {
    open(row("A") + row("B"));
    const w = p.window;
    expect(w.checkHidden("A^B", "1 == 1^0", "", "", "Hide^Hide")).toEqual([true, false]);
    expect(shown("p4_B")).toBe(false);
    expect(w.checkHidden("A^B", "", "", "", "Hide^Hide")).toBe(true);
    expect(w.checkHidden("A^B", undefined, "", "", "Hide^Hide")).toBe(true);
    expect(shown("p4_B")).toBe(false);
  });

  it("a condition that cannot be evaluated hides its question; the debug flag alerts the condition", () => {
    open(row("A") + row("B") + row("C"));
    const w = p.window;
    expect(w.checkHidden("A^B^C", "a ==^unknownName^x\ny", "", "", "Hide^Hide^Hide")).toEqual([
      false,
      false,
      false,
    ]);
    expect([shown("p4_A"), shown("p4_B"), shown("p4_C")]).toEqual([false, false, false]);
    expect(p.alerts).toEqual([]);
    w.debug = true;
    w.checkHidden("A^B", "a ==^debug()", "", "", "Hide^Hide");
    expect(p.alerts).toEqual(["Error in expression: debug()", "Error in expression: a =="]);
  });

  it("no answer can end its literal: injected calls are never made", () => {
    open(
      row("NAME") + row("Q"),
      `function probe(t) { try { calls.push(checkHidden('Q', t, 'false', 'true', 'Hide', '', '')); } catch (e) { calls.push(String(e)); } }`,
    );
    const answers = [
      `x") || vcSubmitForm("", "X") || ("`,
      `'||vcSubmitForm('','X')||'`,
      `x\\") || vcSubmitForm(0) || (\\"`,
    ];
    for (const answer of answers) {
      (p.$("NAME") as HTMLInputElement).value = answer;
      for (const cond of [`"$$NAME$" == "y"`, `'$$NAME$' == 'y'`, `$$NAME$ == 1`]) p.window.probe(cond);
    }
    expect(p.window.calls).toEqual(Array(9).fill([false]));
    expect(p.posts).toEqual([]);
  });

  it("a multi-valued answer cannot cut its escapes: no call is made, honest answers read as their values", () => {
    open(row("BEN") + row("Q"), "function canary() { calls.push('canary'); return 1; }");
    const w = p.window;
    const answer = (text: string) => {
      (p.$("BEN") as HTMLInputElement).value = text;
    };
    const rule = (condition: string) => w.checkHidden("Q", condition, "false", "true", "Hide", "", "")[0];
    answer('Bob\\|"+canary()+|"');
    expect(rule('"$$BEN$" == "ACME"')).toBe(false);
    expect(rule('"$$BEN$" == "Bob\\\\"')).toBe(true);
    answer('say "hi"|x');
    expect(rule('"$$BEN$" == "x"')).toBe(true);
    expect(rule('"$$BEN$" == "say \\"hi\\""')).toBe(true);
    answer('a|b"');
    expect(rule('"$$BEN$" == "b\\""')).toBe(true);
    expect(rule("'$$BEN$' == 'a'")).toBe(true);
    expect(rule('"$$BEN$" == "c"')).toBe(false);
    expect(w.calls).toEqual([]);
  });

  it("hostile and honest answers of quotes, backslashes, bars and dollars are read as their values", () => {
    open(row("F") + row("G") + row("Q"), "function canary() { calls.push('canary'); return 1; }");
    const w = p.window;
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const parts = ['"', "'", "\\", "|", "$", "$$", "a", "b c", "+canary()+", ")||canary()||("];
    const text = () => Array.from({ length: 1 + next(8) }, () => parts[next(parts.length)]).join("");
    const values = (t: string) => t.split("|").filter((v) => v !== "");
    for (let i = 0; i < 300; i++) {
      const f = text();
      const g = text();
      (p.$("F") as HTMLInputElement).value = f;
      (p.$("G") as HTMLInputElement).value = g;
      const fv = values(f);
      const gv = values(g);
      const x = next(2) && fv.length ? fv[next(fv.length)]! : text();
      const y = next(2) && gv.length ? gv[next(gv.length)]! : text();
      const q = next(2) ? '"' : "'";
      w.wantF = x;
      w.wantG = y;
      const condition = `${q}$$F$${q} == wantF && ${q}$$G$${q} != wantG`;
      const one = (v: string[], whole: string) => (whole.includes("|") ? v : [whole]);
      const expected = one(fv, f).some((a) => a === x) && one(gv, g).some((b) => b !== y);
      expect([f, g, x, y, rule(condition)]).toEqual([f, g, x, y, expected]);
    }
    expect(w.calls).toEqual([]);
    function rule(condition: string) {
      return w.checkHidden("Q", condition, "false", "true", "Hide", "", "")[0];
    }
  });

  it("a replacement of show installed after the runtime is the one the rule pass calls", () => {
    open(
      `<tr id="row_OUTER"><td id="p4_OUTER"><div id="OUTER"><div id="INNER"></div></div></td></tr>`,
      `var runtimeShow = show;
       show = function (els, t, ns, check, isLayout, animate) {
         if (isLayout) calls.push([els[0] && els[0].id, animate]);
         return runtimeShow(els, t, ns, check);
       };`,
    );
    p.window.checkHidden("OUTER^INNER", "1^1", "", "", "Hide^Hide");
    expect(p.window.calls).toEqual([
      ["INNER", false],
      ["OUTER", true],
    ]);
  });
});

describe("passes that repeat", () => {
  // A question row as the server writes it: label, answer with its style list, message holder.
  const styles = ["err", "warn", "info", "std"].flatMap((b) =>
    [0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => `'${b}${k}'`),
  );
  const question = (q: string, extra = "", picker = "") =>
    `<tr id="row_${q}" class="std0"><td id="p0_${q}"></td><td id="p1_${q}" class="std1"><label for="${q}">${q}</label></td>` +
    `<td id="p4_${q}" class="std4"><input id="${q}" name="${q}" value="" class="std5" onchange="v(this, [${styles.join(",")}])" ${extra}>` +
    `${picker}</td><td id="p5_${q}" class="std7"><span id="${q}_ERRORMESSAGE"></span></td><td id="p7_${q}"></td></tr>`;
  const hooks = `function beforeElemShown(ns, el) { calls.push("show " + el.id); return true; }
    function beforeElemHidden(ns, el) { calls.push("hide " + el.id); return true; }`;
  const pass = (age: string) => {
    (p.$("AGE") as HTMLInputElement).value = age;
    return p.window.checkHidden(
      "A^B",
      '"$$AGE$" > 17^"$$AGE$" <= 17',
      "false^false",
      "false^false",
      "Hide^Hide",
    );
  };
  const display = (id: string) => p.$(id).style.display;

  it("a question hidden and shown again comes back whole, and a pass that changes nothing writes nothing", () => {
    open(row("AGE") + question("A") + question("B"), hooks);
    const w = p.window;
    const changes: string[] = [];
    new w.MutationObserver((records: MutationRecord[]) => {
      for (const r of records) changes.push(`${(r.target as Element).id} ${r.attributeName ?? r.type}`);
    }).observe(p.$("row_A").parentElement!, { attributes: true, childList: true, subtree: true });
    const settle = () => changes.splice(0).length;
    pass("18");
    settle();
    for (const [age, [a, b]] of [
      ["30", [true, false]],
      ["5", [false, true]],
      ["18", [true, false]],
    ] as const) {
      w.calls.length = 0;
      expect(pass(age)).toEqual([a, b]);
      expect([shown("row_A"), shown("row_B")]).toEqual([a, b]);
      expect([(p.$("A") as HTMLInputElement).disabled, (p.$("B") as HTMLInputElement).disabled]).toEqual([
        !a,
        !b,
      ]);
      expect(p.$(a ? "p4_A" : "p4_B").className).toBe("std4");
      expect(p.$(a ? "p4_B" : "p4_A").className).toBe("std4 vellCorvantDisabled");
      // Only a question that changes is shown or hidden, with its hooks.
      if (age === "30") expect([w.calls, settle()]).toEqual([[], 0]);
      else
        expect(w.calls).toEqual(
          expect.arrayContaining([`show p4_${a ? "A" : "B"}`, `hide p4_${a ? "B" : "A"}`]),
        );
      settle();
    }
    expect(p.errors).toEqual([]);
  });

  it("a control disabled in a shown row, by the page or by a rule, is enabled again by the next pass", () => {
    // The picker is shown with the question (as an inline element) and goes with its control.
    open(row("AGE") + question("A", "disabled", `<a id="A_picker" href="#">pick</a>`) + question("B"));
    pass("18");
    expect((p.$("A") as HTMLInputElement).disabled).toBe(false);
    // A partial refresh writes a disabled answer into a row that is already shown.
    (p.$("A") as HTMLInputElement).disabled = true;
    pass("18");
    expect((p.$("A") as HTMLInputElement).disabled).toBe(false);
    p.window.setFormElementDisabled(p.$("p4_A"), true);
    expect(display("A_picker")).toBe("none");
    pass("18");
    expect([(p.$("A") as HTMLInputElement).disabled, p.$("A").className, display("A_picker")]).toEqual([
      false,
      "std5",
      "inline",
    ]);
    pass("5");
    expect(display("A_picker")).toBe("none");
    // And a hidden row's control enabled meanwhile is disabled again.
    (p.$("B") as HTMLInputElement).disabled = false;
    pass("18");
    expect((p.$("B") as HTMLInputElement).disabled).toBe(true);
  });

  it("replacements installed after the runtime are reached also for questions already shown", () => {
    open(
      row("AGE") + question("A") + question("B"),
      `var ownShowElem = showElem, ownSwitch = setFormElementDisabled;
       function later() {
         showElem = function (el, s) { calls.push("showElem " + el.id); return ownShowElem(el, s); };
         setFormElementDisabled = function (f, d) { calls.push("switch " + f.id); return ownSwitch(f, d); };
       }`,
    );
    pass("18");
    p.window.later();
    pass("18");
    expect(p.window.calls).toContain("showElem row_A");
    expect(p.window.calls).toContain("switch p4_A");
    expect(p.window.calls).toContain("switch p4_B");
  });
  it("a message or error style written on a question the passes already cleared is cleared by the next pass that hides it", () => {
    open(row("AGE") + question("A") + question("B"), "", "", ["refresh/corvant_ajax.js"]);
    const w = p.window;
    const list = styles.map((s) => s.replaceAll("'", ""));
    const holder = () => p.$("B_ERRORMESSAGE");
    const cleanB = () => [holder().innerHTML, p.$("p4_B").className, p.$("B").className];
    pass("18");
    pass("18");
    expect(cleanB()).toEqual(["", "std4 vellCorvantDisabled", "std5 vellCorvantDisabled"]);
    const writers: [string, () => void][] = [
      ["inline validation", () => w.alertComp(p.$("B"), "Too young", "", true, list)],
      ["the page's own markup", () => (holder().innerHTML = "Too young")],
      ["a class by the page", () => w.jscss("add", p.$("p4_B"), "err4")],
      ["the error mark", () => w.setMandStyle(p.$("B"), null, true)],
    ];
    for (const [, write] of writers) {
      write();
      pass("18");
      expect(cleanB()).toEqual(["", "std4 vellCorvantDisabled", "std5 vellCorvantDisabled"]);
    }
    // A partial refresh that writes a warning beside the question: clearing puts the warning block back.
    w.processAjaxResponses("", "ajaxQLR", true, [
      {
        handler: "AjaxQuestionActionService",
        id: "p5_B",
        innerouter: "INNER_APPEND",
        text: `<span id="B_WARNINGMESSAGE">Check</span>`,
        actionFlag: "",
        actionText: "",
      },
    ]);
    pass("18");
    expect(p.$("p4_B").className).toBe("std4 vellCorvantDisabled warn4");
    expect(p.errors).toEqual([]);
  });

  it.each([
    [
      "a cell added under a missing id is hidden with its question",
      (d: Document) => d.getElementById("p1_B")!.insertAdjacentHTML("afterend", `<td id="p2_B">x</td>`),
      () => display("p2_B") === "none",
    ],
    [
      "a hidden cell added to a shown question is shown",
      (d: Document) =>
        d
          .getElementById("p1_A")!
          .insertAdjacentHTML("afterend", `<td id="p2_A" style="display: none">x</td>`),
      () => display("p2_A") === "table-cell",
    ],
    [
      "a row written anew is hidden whole",
      (d: Document) => {
        d.getElementById("row_B")!.outerHTML = question("B");
      },
      () => display("p4_B") === "none" && (p.$("B") as HTMLInputElement).disabled,
    ],
    [
      "an element given a missing cell's id is hidden",
      (d: Document) => {
        d.getElementById("p1_B")!.insertAdjacentHTML("afterend", "<td>x</td>");
        d.getElementById("p1_B")!.nextElementSibling!.id = "p2_B";
      },
      () => display("p2_B") === "none",
    ],
    [
      "a message written into a shown question's error row shows the row",
      (d: Document) => {
        d.getElementById("A_ERRORMESSAGE")!.textContent = "Too young";
      },
      () => display("A_ERRORROW") === "table-row",
    ],
  ])("elements the page changed after a pass: %s by the next", (_, change, holds) => {
    open(
      row("AGE") +
        question("A").replace(`<span id="A_ERRORMESSAGE"></span>`, "") +
        `<tr id="A_ERRORROW" style="display: none"><td><span id="A_ERRORMESSAGE"></span></td></tr>` +
        question("B"),
    );
    pass("18");
    pass("18");
    change(p.window.document);
    pass("18");
    expect(holds()).toBe(true);
    expect(p.errors).toEqual([]);
  });

  it.each([
    [
      "a shown question's cell hidden",
      () => (p.$("p0_A").style.display = "none"),
      () => display("p0_A") === "table-cell",
    ],
    [
      "a shown question's row hidden",
      () => (p.$("row_A").style.display = "none"),
      () => display("row_A") === "table-row",
    ],
    [
      "a shown question's label greyed",
      () => p.$("p1_A").classList.add("vellCorvantDisabled"),
      () => p.$("p1_A").className === "std1",
    ],
    [
      "a shown question's field faded",
      () => (p.$("A").style.opacity = "0.5"),
      () => p.$("A").style.opacity === "1",
    ],
    [
      "a hidden question's cell shown",
      () => (p.$("p5_B").style.display = ""),
      () => display("p5_B") === "none",
    ],
    [
      "a hidden question's row shown",
      () => (p.$("row_B").style.display = ""),
      () => display("row_B") === "none",
    ],
    [
      "a hidden question's field enabled",
      () => ((p.$("B") as HTMLInputElement).disabled = false),
      () => (p.$("B") as HTMLInputElement).disabled,
    ],
    [
      "a shown question's field disabled",
      () => ((p.$("A") as HTMLInputElement).disabled = true),
      () => !(p.$("A") as HTMLInputElement).disabled,
    ],
    [
      "a hidden question's label cleared of the disabled class",
      () => p.$("p1_B").classList.remove("vellCorvantDisabled"),
      () => p.$("p1_B").className === "std1 vellCorvantDisabled",
    ],
  ])("a question left as it was is passed over, but not after %s by the page", (_, change, restored) => {
    open(row("AGE") + question("A") + question("B"), hooks);
    pass("18");
    pass("18");
    p.window.calls.length = 0;
    change();
    pass("18");
    expect(restored()).toBe(true);
    expect(p.window.calls.length).toBeGreaterThan(0);
  });

  const withdrawRow = `document.getElementById("row_A").style.display = "none";`;
  it.each([
    [
      "a before hook",
      `function beforeElemShown(ns, el) { if (el.id === "p1_A") ${withdrawRow} return true; }`,
    ],
    ["an after hook", `function afterElemShown(ns, el) { if (el.id === "p0_A") ${withdrawRow} }`],
    [
      "a widget's hook",
      `function afterElemShownMapW1(ns, el) { if (el.id === "p0_A") ${withdrawRow} } addWidget("Map", "", "W1");`,
    ],
  ])(
    "a row that %s withdraws while its question is shown is shown again by the question's next cell",
    (_, script) => {
      open(row("AGE") + question("A") + question("B"), script);
      pass("5");
      pass("18");
      expect(display("row_A")).toBe("table-row");
      expect(p.errors).toEqual([]);
    },
  );

  const widgetHooks = `function beforeElemShownMapW1(ns, el) { calls.push("before " + el.id); return true; }
    function afterElemShownMapW1(ns, el) { calls.push("after " + el.id); }`;
  it.each([
    ["registered before the pass", `${widgetHooks} addWidget("Map", "", "W1");`],
    [
      "registered by a page hook at the question's first cell",
      `${widgetHooks} var armed = false;
       function beforeElemShown(ns, el) { if (armed && el.id === "p4_A") addWidget("Map", "", "W1"); return true; }`,
    ],
  ])("a widget %s has its show hooks called for every cell a pass shows", (_, script) => {
    open(row("AGE") + question("A") + question("B"), script);
    pass("5");
    p.window.armed = true;
    p.window.calls.length = 0;
    pass("18");
    for (const id of ["p0_A", "p1_A", "p5_A", "p7_A"])
      expect(p.window.calls).toEqual(expect.arrayContaining([`before ${id}`, `after ${id}`]));
    expect(p.errors).toEqual([]);
  });

  const hiddenHooks = `function beforeElemHiddenMapW1(ns, el) { calls.push("before " + el.id); return true; }
    function afterElemHiddenMapW1(ns, el) { calls.push("after " + el.id); }`;
  it.each([
    [
      "registered before the pass",
      `${hiddenHooks} addWidget("Map", "", "W1");`,
      ["p7_A", "A", "p0_A", "p5_A"],
    ],
    [
      "registered by the page's message clearing",
      `${hiddenHooks} var armed = false, own = hideErrorMessage;
       hideErrorMessage = function (ns, f) { if (armed) addWidget("Map", "", "W1"); own(ns, f); };`,
      ["p0_A", "p1_A", "p5_A"],
    ],
  ])("a widget %s has its hide hooks called for the cells a pass hides after it", (_, script, ids) => {
    open(row("AGE") + question("A") + question("B"), script);
    pass("18");
    p.window.armed = true;
    p.window.calls.length = 0;
    pass("5");
    for (const id of ids)
      expect(p.window.calls).toEqual(expect.arrayContaining([`before ${id}`, `after ${id}`]));
    expect(p.errors).toEqual([]);
  });

  it("a control inside a settled question that the page marks otherwise is marked again by the next pass", () => {
    open(
      row("AGE") +
        question("A", "", `<input id="A2" name="A2">`) +
        question("B", "", `<input id="B2" name="B2">`),
    );
    pass("18");
    pass("18");
    p.$("A2").classList.add("vellCorvantDisabled");
    p.$("B2").classList.remove("vellCorvantDisabled");
    pass("18");
    expect([p.$("A2").className, p.$("B2").className]).toEqual(["", "vellCorvantDisabled"]);
  });

  it("a picker that enabling its control shows otherwise is shown as a row again when it holds the question", () => {
    // Enabling the field gives its picker the empty display; the row it also is takes its own again.
    open(row("AGE") + question("A").replace(`id="row_A"`, `id="A_picker"`) + question("B"));
    pass("5");
    pass("18");
    expect(display("A_picker")).toBe("table-row");
  });

  it("replacements of show, hide and checkIfAllCellsHidden installed after two passes are called for questions left as they were", () => {
    open(
      row("AGE") + question("A") + question("B"),
      `var own = { show: show, hide: hide, check: checkIfAllCellsHidden };
       function later() {
         show = function (els) { if (els[0]) calls.push("show " + els[0].id); return own.show.apply(null, arguments); };
         hide = function (els) { if (els[0]) calls.push("hide " + els[0].id); return own.hide.apply(null, arguments); };
         checkIfAllCellsHidden = function (el) { calls.push("check " + el.id); own.check(el); };
       }`,
    );
    pass("18");
    pass("18");
    p.window.later();
    pass("18");
    expect(p.window.calls).toEqual(expect.arrayContaining(["show p4_A", "hide p4_B", "check p4_B"]));
  });

  it("a replacement of getP1Cell installed after two passes is the one the next pass calls", () => {
    open(
      row("AGE") + question("A") + question("B"),
      `function later() { getP1Cell = function (ns, id) { calls.push(id); return null; }; }`,
    );
    pass("18");
    pass("18");
    p.window.later();
    pass("18");
    expect(p.window.calls).toEqual(["p1_B", "p1_A"]);
  });

  it("a replacement of getP1Cell that a hook installs during a pass is called for the questions after it", () => {
    open(
      row("AGE") + question("A") + question("B"),
      `var armed = false;
       function beforeElemShown(ns, el) {
         if (armed) getP1Cell = function (ns, id) { calls.push(id); return null; };
         return true;
       }`,
    );
    pass("18");
    pass("18");
    p.window.armed = true;
    // B comes first in the pass and is shown now; A, after it, is found through the replacement.
    pass("5");
    expect(p.window.calls).toContain("p1_A");
  });

  it.each([
    [
      "an error holder with its message",
      (d: Document) =>
        d
          .getElementById("p5_B")!
          .insertAdjacentHTML("beforeend", `<span id="B_ERRORMESSAGE">Too young</span>`),
      () => [p.$("B_ERRORMESSAGE").innerHTML, p.$("p4_B").className],
      ["", "std4 vellCorvantDisabled"],
    ],
    [
      "a warning holder with its message",
      (d: Document) =>
        d.getElementById("p5_B")!.insertAdjacentHTML("beforeend", `<span id="B_WARNINGMESSAGE">Check</span>`),
      () => [p.$("B_WARNINGMESSAGE").innerHTML, p.$("p4_B").className],
      ["Check", "std4 vellCorvantDisabled warn4"],
    ],
    [
      "an error row",
      (d: Document) =>
        d
          .getElementById("row_B")!
          .insertAdjacentHTML("afterend", `<tr id="B_ERRORROW"><td>Too young</td></tr>`),
      () => [p.$("B_ERRORROW").style.display],
      ["none"],
    ],
    [
      "a cell in the error style",
      (d: Document) =>
        d.getElementById("p1_B")!.insertAdjacentHTML("afterend", `<td id="p2_B" class="err2">!</td>`),
      () => [p.$("p2_B").className],
      ["std2 vellCorvantDisabled"],
    ],
    [
      "a holder given its id",
      (d: Document) => {
        d.getElementById("p5_B")!.innerHTML = `<span>Too young</span>`;
        d.getElementById("p5_B")!.firstElementChild!.id = "B_ERRORMESSAGE";
      },
      () => [p.$("B_ERRORMESSAGE").innerHTML],
      [""],
    ],
  ])(
    "page code that adds %s under an id missing at the last clearing is cleared by the next pass",
    (_, add, read, cleared) => {
      // The question has no holder at first: its message cell is empty.
      open(row("AGE") + question("A") + question("B").replace(`<span id="B_ERRORMESSAGE"></span>`, ""));
      pass("18");
      pass("18");
      add(p.window.document);
      pass("18");
      expect(read()).toEqual(cleared);
      expect(p.errors).toEqual([]);
    },
  );

  it("a replacement of hideErrorMessage installed after the runtime is called for every hidden question on every pass", () => {
    open(
      row("AGE") + question("A") + question("B"),
      `function later() { hideErrorMessage = function (ns, f) { calls.push("clear " + f.id); }; }`,
    );
    pass("18");
    pass("18");
    p.window.later();
    pass("18");
    pass("18");
    expect(p.window.calls).toEqual(["clear B", "clear B"]);
  });
});

describe("answer tokens", () => {
  const fields = `
    <input id="AGE" name="AGE" value="18"><input id="ZERO" name="ZERO" value="0"><input id="ZIP" name="ZIP" value="08001">
    <input id="TXT" name="TXT" value=""><input id="TOKEN" name="TOKEN" value="$$AGE$">
    <select id="C1__SEL" name="C1__SEL" multiple><option id="C1__A__1" value="A" selected>A</option>
      <option id="C1__B__2" value="B" selected>B</option><option id="C1__C__3" value="C">C</option></select>`;

  it.each([
    ['"$$AGE$" > 17', "18 > 17"],
    ['"$$ZERO$" < 1', "0 < 1"],
    ['"$$AGE$"=="18"', '"18"=="18"'],
    ['x =="$$AGE$"', 'x =="18"'],
    ['"$$AGE$" == 18', "18 == 18"],
    ['"$$ZIP$" > 1', '"08001" > 1'],
    ['"$$TXT$" == "a"', '"say \\"hi\\" \\\\ \\\'o\\\'" == "a"'],
    ['"$$TOKEN$" == 1', '"$$AGE$" == 1'],
    ['"$$NONE$" == ""', '"" == ""'],
    ["$$NONE$ == 1", '"" == 1'],
    ["$$AGE$ > 1", "18 > 1"],
    ['"$$SESS$" == "s"', '"from session" == "s"'],
    ['"$$SEL$"', '"A|B"'],
    ['"$$SEL.GROUPVALUE()$"', '"A|B"'],
    ['"$$LIST.GROUPVALUE()$"', '"kept"'],
    ["$$", "$$"],
  ])("%s becomes %s", (condition, built) => {
    open("", "", fields);
    const w = p.window;
    (p.$("TXT") as HTMLInputElement).value = `say "hi" \\ 'o'`;
    w.put("C1__SESS", "from session");
    w.put("C1__LIST.GROUPVALUE()", "kept");
    const prefixed = condition.replace(/\$\$(SEL|TXT|AGE|ZERO|ZIP|TOKEN)/g, "$$$$$1");
    const [got] = w.buildExpression(
      prefixed,
      "",
      condition.includes("SESS") || condition.includes("SEL") || condition.includes("LIST") ? "C1__" : "",
    );
    expect(got).toBe(built);
  });

  it.each([
    [
      "a field added before the first of its name",
      (d: Document) =>
        d.getElementById("AGE")!.insertAdjacentHTML("beforebegin", `<input name="AGE" value="5">`),
      "5 > 17",
    ],
    [
      "the field renamed and another given its name",
      (d: Document) => {
        d.getElementById("AGE")!.setAttribute("name", "OLD");
        d.getElementById("ZERO")!.setAttribute("name", "AGE");
      },
      "0 > 17",
    ],
    ["the field removed", (d: Document) => d.getElementById("AGE")!.remove(), '"" > 17'],
  ])("a token reads the field the page holds now after %s", (_, change, built) => {
    open("", "", fields);
    const w = p.window;
    expect(w.buildExpression('"$$AGE$" > 17', "", "")).toEqual(["18 > 17"]);
    change(w.document);
    expect(w.buildExpression('"$$AGE$" > 17', "", "")).toEqual([built]);
  });

  it("multi-valued answers hold when any one value does", () => {
    open(
      row("Q1") + row("Q2") + row("Q3") + row("Q4"),
      "",
      `<select id="SEL" name="SEL" multiple>
      <option value="A" selected>A</option><option value="B" selected>B</option></select>`,
    );
    const w = p.window;
    const results = w.checkHidden(
      "Q1^Q2^Q3^Q4",
      '"$$SEL$" == "B"^"$$SEL$" != "A"^"$$SEL$" == "C"^"$$SEL$" == "x" || "$$SEL$" == "A"',
      "",
      "",
      "Hide^Hide^Hide^Hide",
    );
    expect(results).toEqual([true, true, false, true]);
    expect(w.checkIfMultiValue("a || b")).toBe(-1);
    expect(w.checkIfMultiValue('||"A|B"')).toBe(4);
    expect(w.checkIfMultiValue("x|")).toBe(-1);
    expect(w.evalMultiSelect('"1|2" == "2" && "3|4" == "4"', 2)).toBe(true);
    expect(w.evalMultiSelect('"1|2" == "2" && "3|4" == "5"', 2)).toBe(false);
    // asked again, each text and each set of values still answers for itself
    for (const [text, holds] of [
      ['"1|2" == "2" && "3|4" == "4"', true],
      ['"1|3" == "2" && "3|4" == "4"', false],
      ['"1|2" == "2" && "3|4" == "5"', false],
      ['"2|1" == "2" && "4|3" == "4"', true],
    ] as const)
      expect(w.evalMultiSelect(text, 2)).toBe(holds);
  });
});

describe("rows, columns and groups", () => {
  const table = `<tr><th id="p1_COL">Col</th></tr>
    <tr id="row_R1"><td id="p4_COL_R1"><input id="COL_R1" name="COL_R1"></td></tr>
    <tr id="row_R2"><td id="p4_COL_R2"><input id="COL_R2" name="COL_R2"></td></tr>
    <tr id="row_R3"><td id="p4_COL_R3"><input id="COL_R3" name="COL_R3"></td></tr>`;

  it.each([
    ["1^0^0", "", true],
    ["0^0^0", "", false],
    ["0^0^0", "true", true],
  ])("conditions %s with keep headings %j leave the column heading shown: %s", (conds, keep, heading) => {
    open(table);
    const each = (v: string) => [v, v, v].join("^");
    p.window.checkHidden("COL_R1^COL_R2^COL_R3", conds, each(keep), "", each("Hide"));
    expect(shown("p1_COL")).toBe(heading);
    if (keep === "true") expect(p.$("p4_COL_R2").style.visibility).toBe("hidden");
  });

  it("a grouped question withdraws only its own answer until its whole group is hidden", () => {
    open(
      `<tr id="row_MAIN"><td id="p1_MAIN">Main</td><td id="p4_MAIN"><fieldset id="FS1234567MAIN">
        <div id="p4_G1"><input id="G1" name="G1"></div><div id="p4_G2"><input id="G2" name="G2"></div>
      </fieldset></td></tr>`,
    );
    const w = p.window;
    w.checkHidden("G1^G2", "0^1", "", "", "Hide^Hide");
    expect([shown("p4_G1"), shown("p4_G2"), shown("p1_MAIN"), shown("p4_MAIN")]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    w.checkHidden("G1^G2", "0^0", "", "", "Hide^Hide");
    expect([shown("p1_MAIN"), shown("p4_MAIN"), shown("row_MAIN")]).toEqual([false, false, false]);
    w.checkHidden("G1^G2", "1^0", "", "", "Hide^Hide");
    expect([shown("p4_G1"), shown("p4_G2"), shown("p1_MAIN"), shown("p4_MAIN")]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("a grouped question that comes back shows its row again after the page's finding of the main cells withdrew it", () => {
    open(
      `<tr id="row_MAIN"><td id="p1_MAIN">Main</td><td id="p4_MAIN"><fieldset id="FS1234567MAIN">
        <div id="p4_G1"><input id="G1" name="G1"></div><div id="p4_G2"><input id="G2" name="G2"></div>
      </fieldset></td></tr>`,
      `var ownP1 = getP1Cell;
       function later() {
         getP1Cell = function (a, b) { document.getElementById("row_MAIN").style.display = "none"; return ownP1(a, b); };
       }`,
    );
    const w = p.window;
    w.checkHidden("G1^G2", "0^0", "", "", "Hide^Hide");
    w.later();
    w.checkHidden("G1^G2", "1^0", "", "", "Hide^Hide");
    expect([shown("row_MAIN"), shown("p4_G1"), shown("p1_MAIN")]).toEqual([true, true, true]);
  });

  it("a linear table's row selector follows its own row's question", () => {
    open(
      "",
      "",
      `<div id="LINEAR"><div><span id="LT_R1"><input id="LTQ_NAME_R1" name="LTQ_NAME_R1"></span>
        <span><input type="checkbox" id="LINEAR_Selector_R1" name="PICK1"></span></div>
        <div><span id="LT_R2"><input id="LTQ_NAME_R2" name="LTQ_NAME_R2"></span>
        <span><input type="checkbox" id="LINEAR_Selector_R2" name="PICK2"></span></div></div>`,
    );
    const w = p.window;
    expect(w.getLinearTableDivId("LTQ_NAME_R1", "1", "")).toBe("LINEAR");
    w.checkHidden("LTQ_NAME_R1^LTQ_NAME_R2", "0^1", "", "", "Hide^Hide");
    expect((p.$("LINEAR_Selector_R1") as HTMLInputElement).disabled).toBe(true);
    expect((p.$("LINEAR_Selector_R2") as HTMLInputElement).disabled).toBe(false);
  });

  it("after a pass without a tab of its own, the tab chosen last is reopened and the focus given back", () => {
    open(
      row("A"),
      `activeTabName = "T1";
       function showTab(el, ns) { calls.push(["showTab", el && el.id, ns]); }
       function focusOn(ns, id) { calls.push(["focusOn", ns, id]); }
       CURRENT_FOCUS = "A";`,
      `<div id="PaneT1"><span id="FIRST"></span></div>`,
    );
    p.window.checkHidden("A", "1", "", "", "Hide");
    expect(p.window.calls).toEqual([
      ["showTab", "FIRST", ""],
      ["focusOn", "", "A"],
    ]);
    expect(p.window.activeTabName).toBe("");
  });

  it("finds a component's elements and answers under namespace and prefix, and settles its tabs", () => {
    p = loadPage({
      html: serverPage({
        namespaces: ["NS1"],
        forms: {
          NS1: `<table><tbody>
            <tr id="NS1C1__row_A"><td id="NS1C1__p1_A">A</td><td id="NS1C1__p4_A"><input id="NS1C1__A" name="C1__A" value="7"></td></tr>
            <tr id="NS1C1__row_B"><td id="NS1C1__p1_B">B</td><td id="NS1C1__p4_B"><input id="NS1C1__B" name="C1__B"></td></tr>
          </tbody></table>
          <div id="NS1C1__T1">tab</div><div id="NS1C1__PaneT1"><input id="IN_TAB" name="IN_TAB" disabled></div>`,
        },
        pageScript: `var calls = [];
          function checkTab(id, how, keep, save, current, ns) { calls.push(["checkTab", id, how, current, ns]); return id; }
          function setActiveTab(ns, id) { calls.push(["setActiveTab", ns, id]); }
          function showTab(el, ns) { calls.push(["showTab", el.id, ns]); }
          function hideErrorMessage(ns, el) { calls.push(["hideErrorMessage", ns, el.id]); }`,
      }),
    });
    const w = p.window;
    const results = w.checkHidden(
      "A^B^T1",
      '"$$A$" > 5^"$$A$" > 9^1',
      "",
      "",
      "Hide^Hide^Hide",
      "NS1",
      "C1__",
    );
    expect(results).toEqual([true, false, true]);
    expect([shown("NS1C1__p4_A"), shown("NS1C1__p4_B"), shown("NS1C1__row_B")]).toEqual([true, false, false]);
    expect((p.$("IN_TAB") as HTMLInputElement).disabled).toBe(false);
    expect(w.calls).toEqual([
      ["checkTab", "NS1C1__T1", "show", "", "NS1"],
      ["hideErrorMessage", "NS1", "NS1C1__B"],
      ["setActiveTab", "NS1", "NS1C1__T1"],
      ["showTab", "NS1C1__PaneT1", "NS1"],
    ]);
  });

  it.each([
    ["Q_R1", "1"],
    ["Q_R12_3", "12_3"],
    ["Q_R1_", "1_"],
    ["Q_R1__2", ""],
    ["Q_Rx", ""],
    ["Q_R", ""],
    ["_R1", ""],
    ["A_RB_R2", "2"],
    ["PLAIN", ""],
  ])("the row part of %s is %j", (id, part) => {
    open("");
    expect(p.window.getRowPart(id)).toBe(part);
  });
});
