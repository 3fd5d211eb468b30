// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { OVXUtils } from "../../../../src/renderer/core/page/OVXUtils";
import { accountsStore, installNeighbours } from "../fixtures";

beforeEach(installNeighbours);

describe("ids and names", () => {
  // An empty view id gives null instead of a partly built id. The second argument stands before
  // the view id and the first after it: "C2__" + "Pane" + "p1_" + "T1" + "_x" for a Tab. The row
  // suffix "_R2" needs a tableId beside the instance; the last row has instance "2" alone, so only
  // "_LABEL" is added.
  it.each([
    [{ view: { id: "" } }, [], null],
    [{ view: { id: "T1", type: "Tab" }, componentId: "C2__" }, ["x", "p1_"], "C2__Panep1_T1_x"],
    [
      { view: { id: "Q12" }, componentId: "C3__", tableId: "T", instance: "2" },
      [undefined, "p4_"],
      "C3__p4_Q12_R2",
    ],
    [{ view: { id: "Q12" }, instance: "2" }, [undefined, "p4_", "_LABEL"], "p4_Q12_LABEL"],
  ])("getId(%j, %j) is %j", (props, args, expected) => {
    expect(OVXUtils.getId(props as Rec, ...(args as [string?, string?, string?]))).toBe(expected);
  });

  // Only a run of prefixes at the very start counts, so "C3__C7__Q1" splits into "C3__C7__" and
  // "Q1", while "Q1__C3__" and "__C3__" have no prefix at all. In each row with a string id,
  // prefix and rest joined give the id back; undefined reads as two empty strings.
  it.each([
    ["C3__C7__Q1", "C3__C7__", "Q1"],
    ["Q1__C3__", "", "Q1__C3__"],
    ["__C3__", "", "__C3__"],
    ["C12__", "C12__", ""],
    [undefined, "", ""],
  ])("the prefix of %j is %j", (id, prefix, rest) => {
    expect(OVXUtils.getCompID(id)).toBe(prefix);
    expect(OVXUtils.stripCompID(id)).toBe(rest);
  });

  it("reads instances, prefixes and key ids", () => {
    // The instance is the whole text after "_R", further underscores included. A marker with no id
    // before it, as in "_R2", gives an empty string.
    expect(OVXUtils.getInstance("Q5_R2_1")).toBe("2_1");
    expect(OVXUtils.getInstance("_R2")).toBe("");
    expect(OVXUtils.prefixCompID("C3__Q1", "B2")).toBe("C3__B2");
    const input = document.createElement("input");
    expect(OVXUtils.adjustForKey(input, "fb")).toBe("fb");
    input.id = "Q1";
    expect(OVXUtils.adjustForKey(input, "fb")).toBe("Q1");
    // This attribute outranks the input's own id: "Q1" is still set, yet the fallback comes back.
    input.setAttribute("data-originalinputid", "Q0");
    expect(OVXUtils.adjustForKey(input, "fb")).toBe("fb");
  });

  it("names a field by its resolved data item", () => {
    const store = accountsStore();
    // The fixture's ACCOUNTS group has current instance 2, so the lower-case [c] becomes 2 unless
    // the props name an instance, here "3". The name comes out in upper case. The selector's item
    // belongs to no group of the fixture, and its [C] becomes 1 even though instance "3" is
    // passed.
    const view = { id: "Q", dataItem: "accounts[c].type", selector: { selectorDataItem: "PICK[C]" } };
    expect(OVXUtils.getName({ store, view, instance: "3" })).toBe("ACCOUNTS[3].TYPE");
    expect(OVXUtils.getName({ store, view, status: { isReadOnly: true } })).toBe("ACCOUNTS[2].TYPE_READONLY");
    expect(OVXUtils.getName({ store, view, instance: "3" }, "selector.selectorDataItem")).toBe("PICK[1]");
  });
});

describe("flags and small texts", () => {
  const truthy = [true, 1, "y", "Y", "yes", "YES", "true", "TRUE"];
  const falsey = [undefined, null, false, 0, "", "n", "N", "no", "NO", "false", "FALSE"];
  // The two tests are not each other's negation. Mixed case such as "Yes", the strings "1" and
  // "0", and numbers other than 1 and 0 are neither, so a caller has to choose what an unknown
  // flag means. Undefined and null count as falsey.
  const neither = ["1", "0", "Yes", "True", "x", 2, {}];
  it("reads the server's lenient flags", () => {
    // The value itself travels in the compared array so that a failing run shows which entry of
    // the list broke.
    for (const v of truthy) expect([v, OVXUtils.isTruthy(v), OVXUtils.isFalsey(v)]).toEqual([v, true, false]);
    for (const v of falsey) expect([v, OVXUtils.isTruthy(v), OVXUtils.isFalsey(v)]).toEqual([v, false, true]);
    for (const v of neither)
      expect([v, OVXUtils.isTruthy(v), OVXUtils.isFalsey(v)]).toEqual([v, false, false]);
  });

  it("tests records and rewrites texts", () => {
    expect([
      OVXUtils.isEmptyObject({}),
      OVXUtils.isEmptyObject({ a: 1 }),
      OVXUtils.isEmptyObject([]),
    ]).toEqual([true, false, false]);
    expect([OVXUtils.isObject({}), OVXUtils.isObject(null), OVXUtils.isObject([])]).toEqual([
      true,
      false,
      false,
    ]);
    // The day is cut off before the time, which stays attached after the year. Text that isn't in
    // year-month-day form, such as "5/3/2021", gives null and not the input back.
    expect(OVXUtils.toDdMmYyyy("2021-03-05T10:00")).toBe("05/03/2021T10:00");
    expect(OVXUtils.toDdMmYyyy("5/3/2021")).toBeNull();
    expect(OVXUtils.toDdMmYyyy(undefined)).toBeNull();
    // The last slash is kept, so a file name can be appended directly; a path without a slash has
    // an empty root.
    expect(OVXUtils.urlPathRoot("/app/pages/x.html")).toBe("/app/pages/");
    expect(OVXUtils.urlPathRoot("x.html")).toBe("");
  });
});

describe("classes and styles", () => {
  const view = {
    questionClass: "q $$NAME$",
    standardStyles: { answerClass: "std", answerStyle: "color:blue" },
    validation: {
      errorStyles: { questionClass: "err", answerStyle: "border:1px" },
      warningStyles: { questionClass: "warn" },
    },
  };

  it("composes classes from the view, the status and the template", () => {
    // With a store, $$NAME$ expands to "Ana", and the error class comes before the warning class.
    // The next call passes no store, so the template text stays as written, and its isReadOnly
    // keeps the "err" class out despite isError.
    const store = accountsStore();
    expect(
      OVXUtils.getClassNames({ store, view, status: { isError: true, isWarning: true } }, "questionClass"),
    ).toBe("q Ana err warn");
    expect(
      OVXUtils.getClassNames({ view, status: { isError: true, isReadOnly: true } }, "questionClass"),
    ).toBe("q $$NAME$");
    expect(OVXUtils.getClassNames({ view, hiddenAsDisable: true }, "answerClass")).toBe(
      "std vellCorvantDisabled",
    );
  });

  it("parses style texts into camel-cased properties", () => {
    // Empty entries between semicolons are skipped. The background entry, whose value holds a
    // second colon, does not reach the result. A leading dash survives the camel-casing, hence
    // "-webkitBoxFlex".
    const style = OVXUtils.getInlineStyle(
      { s: "color:red;;margin-top: 2px;background:url(a:b);-webkit-box-flex:1" },
      "c",
      "s",
    );
    expect(style).toEqual({ color: "red", marginTop: "2px", "-webkitBoxFlex": "1" });
    // Four sources meet in one object: the standard style gives the color, the last argument the
    // width, the error style the border, and the view's own values the rest. "- Hidden -" is a
    // class value turned into visibility, and "CENTER" is lowered for textAlign. Unlike the error
    // class above, the error style still applies when isReadOnly is set.
    expect(
      OVXUtils.getInlineStyle(
        { ...view, answerClass: "- Hidden -", align: "CENTER" },
        "answerClass",
        "answerStyle",
        "align",
        {
          isError: true,
          isReadOnly: true,
        },
        "width:5px",
      ),
    ).toEqual({ color: "blue", width: "5px", border: "1px", visibility: "hidden", textAlign: "center" });
  });
});

describe("applicability", () => {
  it("evaluates the expanded condition; no condition holds; any failure does not", () => {
    const store = accountsStore();
    // An empty condition means "applies", whereas a condition that cannot be evaluated yields
    // false without throwing. A caller therefore can't tell a broken condition from one that
    // doesn't hold.
    expect(OVXUtils.isApplicable("", { store })).toBe(true);
    expect(OVXUtils.isApplicable('$$NAME$ == "Ana"', { store })).toBe(true);
    expect(OVXUtils.isApplicable('$$NAME$\r\n != "Ana"', { store })).toBe(false);
    expect(OVXUtils.isApplicable("((( bad", { store })).toBe(false);
  });
});

describe("list entries", () => {
  function listStore(): DataStore {
    // Each key makes a full entry, "A" becoming key A, value a and group GA, which the tests below
    // read back as "A|a|GA".
    const entries = (...keys: string[]) =>
      keys.map((k) => ({ key: k, value: k.toLowerCase(), groupValue: `G${k}` }));
    return new DataStore({
      ROOT: {
        dataStore: { instances: [{ FILTER: "GB|G9" }] },
        meta: {
          staticLists: { "L List": entries("A", "B") },
          dynamicListsChanges: { "L List": entries("A", "C"), "ACCOUNTS[1].TYPE": entries("D") },
        },
      },
    });
  }

  it("joins static, dynamic and item lists without duplicates", () => {
    const store = listStore();
    // The item's [c] resolves to 1, as this store has no ACCOUNTS group, and so finds the
    // "ACCOUNTS[1].TYPE" list that adds D. A is in both the static and the dynamic list but
    // appears once, at its first position.
    const view = { dataItem: "accounts[c].type", list: { listName: "L List" } };
    expect(OVXUtils.getListVals({ store }, view)).toEqual(["A|a|GA", "B|b|GB", "C|c|GC", "D|d|GD"]);
    expect(OVXUtils.getListVals({ store }, { list: {} })).toEqual([]);
    expect(OVXUtils.getListValsForDate({ store }, store.getMetaRoot(), "L List", "", "staticLists")).toEqual([
      "A|a|GA",
      "B|b|GB",
      "C|c|GC",
    ]);
    expect(OVXUtils.getListValsForDate({ store }, store.getMetaRoot(), "M List", "", "staticLists")).toEqual(
      [],
    );
  });

  it("filters by the groups of the filter item", () => {
    const store = listStore();
    // Everything after the second bar is a group, so the first entry belongs to both G1 and G2.
    // One group shared with the filter value is enough: "GB|G9" keeps only the GB entry, "G2|G9"
    // only the first. An empty filter value keeps nothing, not everything.
    const list = ["K|L|G1|G2", "M|N|G3", "A|x|GB"];
    expect(OVXUtils.applyGroupValuesFilter({ store }, store, { filterDi: "FILTER" }, list)).toEqual([
      "A|x|GB",
    ]);
    store.setValue("FILTER", "G2|G9");
    expect(OVXUtils.applyGroupValuesFilter({ store }, store, { filterDi: "FILTER" }, list)).toEqual([
      "K|L|G1|G2",
    ]);
    store.setValue("FILTER", "");
    expect(OVXUtils.applyGroupValuesFilter({ store }, store, { filterDi: "FILTER" }, list)).toEqual([]);
    // Duplicates are judged by key alone, and the first one wins: "A|y" goes although its value
    // differs from "A|x".
    expect(OVXUtils.filterOutDuplicates(["A|x", "A|y", "B|z"])).toEqual(["A|x", "B|z"]);
  });
});

describe("view tree and document", () => {
  it("finds a node depth first and injects a new one after it", () => {
    // Two nodes share the id P. The nested one is reached first because A's children are searched
    // before A's next sibling.
    const tree = [{ id: "A", zchildren: [{ id: "P", key: "k" }] }, { id: "P" }];
    expect(OVXUtils.findOrInject("P", tree)).toBe(tree[0]!.zchildren![0]);
    OVXUtils.findOrInject("NOPE", tree, { id: "N" });
    expect(tree).toEqual([{ id: "A", zchildren: [{ id: "P", key: "k" }] }, { id: "P" }]);
    // The tree is changed in place: the node found gets OLD added to its id and key, and the new
    // node goes right behind it in the same child list. With no match, as for NOPE above, the new
    // node is dropped.
    OVXUtils.findOrInject("P", tree, { id: "PNEW" });
    expect(tree[0]!.zchildren).toEqual([{ id: "POLD", key: "kOLD" }, { id: "PNEW" }]);
  });

  it("loads a script and a style sheet once and adds style rules", () => {
    OVXUtils.loadJs("s1", "/a.js");
    OVXUtils.loadJs("s1", "/b.js");
    expect(document.querySelectorAll("script#s1")).toHaveLength(1);
    let called = 0;
    // The script element already exists, so the callback runs at once, before loadJs returns; the
    // next line relies on that.
    OVXUtils.loadJs("s1", "/b.js", () => called++);
    expect(called).toBe(1);
    OVXUtils.loadCss("c1", "/a.css", false);
    OVXUtils.loadCss("c1", "/b.css", false);
    expect((document.getElementById("c1") as HTMLLinkElement).href).toMatch(/a\.css$/);
    // The last argument decides what happens to an id already in use: false keeps the first sheet,
    // true replaces it, so one element remains either way.
    OVXUtils.loadCss("c1", "/b.css", true);
    expect(document.querySelectorAll("#c1")).toHaveLength(1);
    expect((document.getElementById("c1") as HTMLLinkElement).href).toMatch(/b\.css$/);
    OVXUtils.addRule(".x", { color: "red" });
    const sheet = document.head.querySelector("style:last-of-type") as HTMLStyleElement;
    expect(sheet.sheet!.cssRules[0]!.cssText).toBe(".x { color: red; }");
  });

  it("adds the sub-session id to the page address without a new history entry", () => {
    document.body.innerHTML = '<form name="form1" data-ssid="S42"></form>';
    // An equal length afterwards shows the current entry was replaced; pushing a new one would
    // make the Back button return to the address without the id.
    const before = history.length;
    OVXUtils.setupPage();
    expect(location.search).toBe("?SUBSESSIONID=S42");
    expect(history.length).toBe(before);
  });
});
