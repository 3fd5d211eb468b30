/*
 * Checks the page state that the runtime keeps in window variables, and the small functions that
 * read it or ask questions about the document. A namespace is put in front of the variable name,
 * so NsubmitEnabled belongs to N, and null means the same as the empty namespace. The accessors
 * and the plain window properties are two ways to the same value, which is why tests write through
 * one and read through the other. Each test opens a page of its own, so changes to these variables
 * do not carry over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

function open(opts: Parameters<typeof serverPage>[0] = {}, userAgent?: string): LoadedPage {
  p = loadPage({ html: serverPage(opts), userAgent });
  return p;
}

describe("page variables", () => {
  it("answers the default only for a missing or null variable", () => {
    // Three of these values are falsy but set, and they must come back as they are. A default
    // chosen by truthiness would turn false, 0 and the empty text into 5.
    const w = open({
      config: "var flagOff = false; var zero = 0; var blank = ''; var nothing = null;",
    }).window;
    expect(w.getVariable("", "missing", 5)).toBe(5);
    expect(w.getVariable("", "nothing", 5)).toBe(5);
    expect(w.getVariable("", "missing")).toBeNull();
    expect(w.getVariable("", "flagOff", 5)).toBe(false);
    expect(w.getVariable("", "zero", 5)).toBe(0);
    expect(w.getVariable("", "blank", 5)).toBe("");
  });

  it("reaches the same variable with a null and an empty namespace", () => {
    const w = open().window;
    w.setVariable(null, "act", "./other");
    expect(w.getVariable("", "act")).toBe("./other");
    w.setVariable("", "act", "./third");
    expect(w.getVariable(null, "act")).toBe("./third");
    // The variable is an ordinary window property, so page scripts see the same value without the
    // accessor.
    expect(w.act).toBe("./third");
  });

  it("keeps map entries per namespace and leaves a text variable alone", () => {
    const w = open({ namespaces: ["", "N"] }).window;
    w.setArray("", "focusValue", "Q1", "x");
    // focusValue holds text here and not a map, so setArray drops the entry without replacing the
    // variable.
    expect(w.focusValue).toBe("");
    w.setArray("N", "session", "A", "1");
    expect(w.Nsession.A).toBe("1");
    // The entry was stored under N only. A missing entry reads as empty text, not as undefined.
    expect(w.getArrayElement("", "session", "A")).toBe("");
    w.setArrayElement("", "rowClickedIds", "T1", "T1_R2");
    expect(w.getArrayElement("", "rowClickedIds", "T1")).toBe("T1_R2");
  });
});

describe("stores", () => {
  it("reads and writes the session and unchecked-checkbox stores", () => {
    const w = open({
      forms: {
        "": `<input id="NAME" name="NAME" value="Ana"><select id="CITY" name="CITY"><option value="M" selected>M</option></select>`,
      },
    }).window;
    expect(w.get("AMOUNT")).toBe("");
    w.put("AMOUNT", "12", "");
    expect(w.get("AMOUNT", null)).toBe("12");
    // The array is flat, with names and values taking turns: A gets "N" and B gets "0". C is not
    // in it and reads as empty text.
    w.putUncheckedCheckboxValues(["A", "N", "B", "0"], "");
    expect([
      w.getUncheckedCheckboxValue("A"),
      w.getUncheckedCheckboxValue("B"),
      w.getUncheckedCheckboxValue("C"),
    ]).toEqual(["N", "0", ""]);
    // The values of the input and the select list are copied into the session store under their
    // names, while MODE still reads as empty.
    w.storeValues("");
    expect([w.get("NAME"), w.get("CITY"), w.get("MODE")]).toEqual(["Ana", "M", ""]);
  });
});

describe("submission flags", () => {
  it("allow actions only while submission is enabled and nothing was posted", () => {
    const w = open({ namespaces: ["", "N"] }).window;
    expect(w.buttonsEnabled("")).toBe(true);
    // Posting blocks N alone; the empty namespace keeps its own flag and stays usable.
    w.setFormSubmitted(true, "N");
    expect([w.isFormSubmitted("N"), w.buttonsEnabled("N"), w.buttonsEnabled("")]).toEqual([
      true,
      false,
      true,
    ]);
    // null writes the flag of the empty namespace, and buttonsEnabled without an argument reads
    // that same flag.
    w.enableSubmit(null, false);
    expect([w.isSubmitEnabled(""), w.buttonsEnabled()]).toEqual([false, false]);
    // A missing flag counts as disabled. Clearing the submitted flag is therefore not enough to
    // allow actions again.
    w.NsubmitEnabled = undefined;
    w.setFormSubmitted(false, "N");
    expect(w.buttonsEnabled("N")).toBe(false);
  });
});

describe("page and paths", () => {
  it("finds each namespace's form and resolves resource paths", () => {
    const w = open({ namespaces: ["", "B"] }).window;
    expect(w.getForm(null).getAttribute("name")).toBe("form1");
    expect(w.getForm("B").getAttribute("name")).toBe("Bform1");
    expect(w.getForm("Z")).toBeNull();
    expect(w.getImageDirPath("")).toBe("./images/");
    // The root context takes the place of the leading dot: "./images/" becomes "/app/images/". A
    // path that does not begin with "./" is returned as it is.
    w.rootContext = "/app";
    expect(w.getResourcePath("", "./images/")).toBe("/app/images/");
    expect(w.getResourcePath("", "images/x.png")).toBe("images/x.png");
    expect(w.getContentDocumentNonQV()).toBe(w.document);
  });
});

describe("log", () => {
  it("writes all arguments in one call, or one text when the console rejects them", () => {
    const w = open().window;
    const lines: unknown[][] = [];
    // This console takes one argument only, so the call with four throws and log has to fall back
    // to one joined text. Nulls are named by their position counted from 0: null is arg1 and
    // undefined is arg3.
    w.console.log = (...args: unknown[]) => {
      if (args.length > 1) throw new Error("one text only");
      lines.push(args);
    };
    w.log("x", null, 3, undefined);
    expect(lines).toEqual([["x: arg1 is null: 3: arg3 is null"]]);
    // The array is emptied in place because both console functions write to it.
    lines.length = 0;
    w.console.log = (...args: unknown[]) => void lines.push(args);
    w.log("a", 1);
    expect(lines).toEqual([["a", 1]]);
  });
});

describe("jscss", () => {
  // Columns are the action, the class attribute, the two names and the resulting attribute. Names
  // are separated by spaces only, so "a\tb" is one name: removing b does nothing and adding b
  // appends it. Removing drops repeated names as well, adding never creates a second copy,
  // replacing needs the first name to be present, and swapping works in both directions.
  it.each([
    ["remove", "a b a", "a", "", "b"],
    ["remove", "ab a", "a", "", "ab"],
    ["remove", "a b", "", "", "a b"],
    ["add", "a", "b", "", "a b"],
    ["add", "a b", "b", "", "a b"],
    ["add", "", "b", "", "b"],
    ["remove", "a\tb", "b", "", "a\tb"],
    ["add", "a\tb", "b", "", "a\tb b"],
    ["replace", "a b", "a", "c", "c b"],
    ["replace", "a b", "x", "c", "a b"],
    ["swap", "on x", "on", "off", "off x"],
    ["swap", "off x", "on", "off", "on x"],
  ])("%s on '%s' with %s/%s gives '%s'", (action, list, c1, c2, result) => {
    const w = open({ body: `<span id="s" class="${list}"></span>` }).window;
    const el = w.document.getElementById("s");
    w.jscss(action, el, c1, c2);
    expect(el!.getAttribute("class")).toBe(result);
  });

  it("checks whole class names and ignores a missing element", () => {
    const w = open({ body: `<span id="s" class="ab c"></span>` }).window;
    const el = w.document.getElementById("s");
    expect([w.jscss("check", el, "c"), w.jscss("check", el, "a"), w.jscss("check", el, "")]).toEqual([
      true,
      false,
      false,
    ]);
    // "ab c" is the whole attribute but not one name, and b is only part of a name; neither is
    // found.
    expect([w.jscss("check", el, "ab c"), w.jscss("check", el, "b"), w.jscss("check", el, "ab")]).toEqual([
      false,
      false,
      true,
    ]);
    expect(w.jscss("add", null, "x")).toBeUndefined();
  });
});

describe("browser flags", () => {
  // User agents name other browsers too: the Android one contains Safari and the iPhone one Mac OS
  // X. Exactly one flag may be true for each.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", "ANDROID"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "IOS"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:120.0) Gecko/20100101 Firefox/120.0", "FIREFOX"],
    ["Mozilla/5.0 (Windows NT 6.1) AppleWebKit/534.57.2 Version/5.1.7 Safari/534.57.2", "SAFARI"],
  ])("%s sets only %s", (ua, flag) => {
    const w = open({}, ua).window;
    const set = ["IE4", "SAFARI", "FIREFOX", "ANDROID", "IOS"].filter((f) => w[f] === true);
    expect(set).toEqual([flag]);
    expect(w.DHTML).toBe(true);
  });
});

describe("type tests and document functions", () => {
  const markup = `
    <div id="T1_R2" class="vellCorvantDisabled"><table><tbody><tr id="row"><td id="cell">
      <input id="r" type="radio" name="R"><input type="radio" name="R">
      <input id="c" type="checkbox" name="C"><input id="t" type="text" name="T" value="abcdef">
      <select id="s" name="S"></select><select id="m" name="UNSEL_X" multiple></select>
    </td></tr></tbody></table></div>`;

  it("names the kind of each control", () => {
    const w = open({ forms: { "": markup } }).window;
    const $ = (id: string) => w.document.getElementById(id);
    // Only a real true counts here, so a test function that answers with some other truthy value
    // would be missing from the list.
    const kinds = (id: string) =>
      [
        "isRadio",
        "isCheckBox",
        "isSelectList",
        "isText",
        "isTransferableList",
        "isMultiSelectionList",
      ].filter((t) => w[t]($(id)) === true);
    expect(kinds("r")).toEqual(["isRadio"]);
    // A check box counts as a multiple selection just like the select list m, since several can be
    // ticked under one name.
    expect(kinds("c")).toEqual(["isCheckBox", "isMultiSelectionList"]);
    expect(kinds("s")).toEqual(["isSelectList"]);
    expect(kinds("t")).toEqual(["isText"]);
    expect(kinds("m")).toEqual(["isSelectList", "isTransferableList", "isMultiSelectionList"]);
    expect(w.isRadio(null)).toBe(false);
    // A radio button stands for all those that share its name, two in this form. Another control
    // is its own group and is returned itself, not in a list, so callers have to handle both
    // shapes.
    expect(w.getGroupComp($("r")).length).toBe(2);
    expect(w.getGroupComp($("t"))).toBe($("t"));
  });

  it("walks ancestors, siblings and keys", () => {
    const w = open({ forms: { "": markup } }).window;
    const $ = (id: string) => w.document.getElementById(id);
    expect(w.getParentNode($("t"), "tr").id).toBe("row");
    expect(w.getParentNode($("t"), "fieldset")).toBeNull();
    // The row found is the div with the id T1_R2, although the tr is nearer. The HTML tag is not
    // what makes a row here.
    expect(w.getParentRow($("t")).id).toBe("T1_R2");
    expect(w.getParentRow(null)).toBeNull();
    // The cell begins with a line break, which is a text node of its own; "real" means that such
    // nodes are passed over.
    expect(w.getFirstRealChild($("cell")).id).toBe("r");
    expect(w.getNextRealSibling($("c")).id).toBe("t");
    expect(w.getPreviousRealSibling($("r"))).toBeNull();
    const list: Element[] = [];
    w.addElement($("cell"), "select", list);
    expect(list.map((e) => e.id)).toEqual(["s", "m"]);
    expect([w.endsWith("abc", "bc"), w.endsWith("bc", "abc")]).toEqual([true, false]);
    expect(w.removeSpaces(" 1 000 ")).toBe("1000");
    // The surplus is cut from the field itself: "abcdef" is left as "abc".
    w.isMaxLength($("t"), 3);
    expect(($("t") as HTMLInputElement).value).toBe("abc");
    expect(w.isInDisabled($("t"))).toBe(true);
    // The div carries the disabled class itself and still answers false, as only its ancestors are
    // looked at.
    expect(w.isInDisabled($("T1_R2"))).toBe(false);
    const key = (init: KeyboardEventInit) => new w.KeyboardEvent("keypress", init);
    // The character code wins over the key code when an event has both: 97, not 65.
    expect(w.getKeyCode(key({ charCode: 97, keyCode: 65 }))).toBe(97);
    expect([w.validActionKey(key({ keyCode: 13 })), w.validActionKey(key({ charCode: 32 }))]).toEqual([
      true,
      true,
    ]);
    expect(w.validActionKey(key({ keyCode: 9 }))).toBe(false);
  });
});
