// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import { accountsStore, group, installNeighbours } from "../fixtures";

// installNeighbours is registered at file level, so it runs again before the tests of all four
// describe blocks, not once for the file.
beforeEach(installNeighbours);

/**
 * Builds a page with no components: data becomes the single entry of ROOT's instances array, and
 * meta is spread after the default, so a passed variables key replaces the empty one.
 */
function storeWith(data: Record<string, unknown>, meta: Record<string, unknown> = {}): DataStore {
  return new DataStore({ ROOT: { dataStore: { instances: [data] }, meta: { variables: {}, ...meta } } });
}

describe("names and values", () => {
  it("reads a group item at the current instance, by any letter case and blanks", () => {
    const store = accountsStore();
    // No instance is passed here, so the bracket C resolves to the group's current instance, 2,
    // which holds 20.00. The next line passes "3" and gets 30.00 from the same name.
    expect(store.getValue("accounts [c].balance")).toBe("20.00");
    expect(store.getValue("ACCOUNTS[C].BALANCE", "3")).toBe("30.00");
    expect(store.getValue("ACCOUNTS[1].TYPE")).toBe("SAV");
    expect(store.getValue("ACCOUNTS[C]")).toBe("2");
    // INSTANCE() and LASTINSTANCE() are answered from the group rather than from a stored item.
    // LASTINSTANCE() depends on where it hangs: on the group it gives 3, on an item inside the
    // group it gives 1.
    expect(store.getValue("ACCOUNTS[C].BALANCE.INSTANCE()")).toBe("2");
    expect(store.getValue("ACCOUNTS[C].LASTINSTANCE()")).toBe("3");
    expect(store.getValue("ACCOUNTS[C].BALANCE.LASTINSTANCE()")).toBe("1");
    // A function name that the store does not recognise is dropped together with what follows it,
    // so the plain item NAME is read.
    expect(store.getValue("NAME.whatever().ignored")).toBe("Ana");
  });

  it("answers the empty text for a component without data", () => {
    const store = accountsStore();
    expect(store.getValue("C9__NAME")).toBe("");
    store.resetDataStoreForComp("C3__");
    expect(store.hasComponent("C3__")).toBe(false);
    expect(store.getValue("C3__CITY")).toBe("");
  });

  it("creates a missing group when read, but no numbered instance", () => {
    const store = storeWith({ G: group(1, { "1": {}, "2": {}, "3": {} }) });
    // Reading has a side effect: H does not exist, so the read leaves a default group behind,
    // equal to what createNewDataGroup returns.
    expect(store.getValue("H[C].X")).toBe("");
    expect(store.getDataRoot().H).toEqual(store.createNewDataGroup());
    // A number written in the name itself creates nothing, whereas the same 5 passed as the
    // instance for a C bracket leaves an empty instance 5 in the group.
    expect(store.getValue("G[5].X")).toBe("");
    expect(store.getDataRoot().G.instances["5"]).toBeUndefined();
    expect(store.getValue("G[C].X", "5")).toBe("");
    expect(store.getDataRoot().G.instances["5"]).toEqual({});
  });

  it("reads list siblings, variables before items, and system variables only while true", () => {
    // A function suffix is looked up as a sibling key with an underscore and the parentheses kept:
    // X.GROUPVALUE() reads "X_GROUPVALUE()", not the similar key without parentheses.
    const store = storeWith({ X: "item", X_GROUPVALUE: "", "X_GROUPVALUE()": "grp", "X_VALUE()": "shown" });
    expect(store.getValue("X.GROUPVALUE()")).toBe("grp");
    expect(store.getValue("X.VALUE()")).toBe("shown");
    // An empty system variable is passed over and the item shows through. Once it is "sys" it
    // hides the item, and a variable of the same name then hides both.
    store.setSystemVariable("X", "");
    expect(store.getValue("X")).toBe("item");
    store.setSystemVariable("X", "sys");
    expect(store.getValue("X")).toBe("sys");
    store.setVariable("X", "", "var");
    expect(store.getValue("X")).toBe("var");
    // A leading exclamation mark does not change the answer.
    expect(store.getValue("!X")).toBe("var");
  });

  // The instance text holds one number per bracket level, split at underscores, and surplus
  // numbers are ignored. C brackets are served first: for A[A].B[C].F with 1_2, B takes 1 and A is
  // left with 2.
  it.each([
    ["A[C].B[C].F", "1_2", "A[1].B[2].F"],
    ["A[C].B[C].F", "1_2_3", "A[1].B[2].F"],
    ["A[A].B[C].F", "1_2", "A[2].B[1].F"],
    ["a[c].b[c].f", undefined, "A[1].B[4].F"],
    ["C3__A[C].F", "7", "C3__A[7].F"],
  ])("processName(%s, %s) gives %s", (name, instance, expected) => {
    // Current instances are 1 for A and 4 for the nested B, which is where A[1].B[4] comes from
    // when no instance is given.
    const store = storeWith({ A: group(1, { "1": { B: group(4, { "4": {} }) } }) });
    store.getData().ROOTC3__ = { dataStore: { instances: [{}] }, meta: {} };
    expect(store.processName(name, instance)).toBe(expected);
  });

  it("puts a table row's instance into the control data group's bracket", () => {
    const store = accountsStore();
    // The third argument names the table's control data group, so the row number 3 goes into the
    // bracket of ACCOUNTS.
    expect(store.processName("ACCOUNTS[C].BALANCE", "3", "ACCOUNTS[C]")).toBe("ACCOUNTS[3].BALANCE");
    expect(store.getValue("ACCOUNTS[C].BALANCE", "1", "ACCOUNTS[C]")).toBe("10.00");
  });

  it("writes values, creating groups and raising lastInstance as the writes say", () => {
    const store = storeWith({});
    expect(store.setValue("G[2].X", "a")).toBe(true);
    // A write to instance 2 of an absent group creates that instance alone, without instance 1. It
    // raises lastInstance to 2 but leaves currentInstance and maxInstance at their default of 1.
    expect(store.getDataRoot().G).toEqual({
      meta: { currentInstance: 1, lastInstance: 2, maxInstance: 1 },
      instances: { "2": { X: "a" } },
    });
    // Instance 5 exists although lastInstance is 3. Writing the empty text there leaves the 3
    // alone; writing "v" raises it to 5.
    const other = storeWith({ G: group(1, { "1": {}, "5": {} }, 3) });
    other.setValue("G[5].X", "");
    expect(other.getDataRoot().G.meta.lastInstance).toBe(3);
    other.setValue("G[5].X", "v");
    expect(other.getDataRoot().G.meta.lastInstance).toBe(5);
    expect(other.setValue(undefined, "v")).toBeUndefined();
    // The result true does not prove that the value was stored: component C9__ has no data, and
    // the value reads back as the empty text.
    expect(other.setValue("C9__Y", "lost")).toBe(true);
    expect(other.getValue("C9__Y")).toBe("");
  });

  it("answers the smallest of last, maximum and highest instance, or the fallback", () => {
    const store = storeWith({
      G: group(1, { "1": {}, "2": {}, "3": {} }, 4, 10),
      H: group(1, { "1": {} }, -1),
    });
    // G has last instance 4, maximum 10 and highest existing instance 3, so the smallest, 3, wins.
    // For H the last instance of -1 leads to 0.
    expect(store.getMaxInstance("G[C]", 0)).toBe("3");
    expect(store.getMaxInstance("H[C]", 0)).toBe("0");
    // A name that ends in an item, not a group, gets the fallback, and the fallback -7 comes back
    // without its sign.
    expect(store.getMaxInstance("G[C].X", -7)).toBe("7");
  });

  it("sets the current instance of the group named last", () => {
    const store = accountsStore();
    store.setCurrentInstance("ACCOUNTS[C]", "3");
    expect(store.getValue("ACCOUNTS[C].BALANCE")).toBe("30.00");
    // An empty instance is ignored, so the current instance stays at the 3 set before. It is
    // answered as a number although it was set as text.
    store.setCurrentInstance("ACCOUNTS[C]", "");
    expect(store.getCurrentInstance("ACCOUNTS[C]")).toBe(3);
  });
});

describe("inserting and removing instances", () => {
  // A function rather than a constant, because insertGroup changes the group it works on and a
  // shared object would carry that change along. Last instance is 3 and maximum 5, which leaves
  // room for two more rows.
  const rows = () => group(1, { "1": { N: "1" }, "2": { N: "2" }, "3": { N: "3" } }, 3, 5);

  it("inserts an empty instance, moving later ones up within the maximum", () => {
    const store = storeWith({ G: rows() });
    store.insertGroup("G[2]");
    expect(store.getDataRoot().G.instances).toEqual({
      "1": { N: "1" },
      "2": {},
      "3": { N: "2" },
      "4": { N: "3" },
    });
    // Insertion does not touch lastInstance: it still says 3 although instance 4 now holds data.
    expect(store.getDataRoot().G.meta.lastInstance).toBe(3);
    // With the maximum already reached, the last row has nowhere to go: old row 2 moves to 3 and
    // old row 3 is dropped.
    const full = storeWith({ G: group(1, { "1": { N: "1" }, "2": { N: "2" }, "3": { N: "3" } }, 3, 3) });
    full.insertGroup("G[2]");
    expect(full.getDataRoot().G.instances).toEqual({ "1": { N: "1" }, "2": {}, "3": { N: "2" } });
  });

  it("removes one instance, all instances, or a whole component's data", () => {
    const store = storeWith({
      G: group(1, { "1": { N: "1" }, "2": { N: "2" }, "3": { N: "3" }, "4": { N: "4" } }),
    });
    // Later rows close the gap: 3 becomes 2 and 4 becomes 3, so the keys stay consecutive.
    store.removeGroup("G[2]");
    expect(store.getDataRoot().G.instances).toEqual({ "1": { N: "1" }, "2": { N: "3" }, "3": { N: "4" } });
    // The bracket A empties the whole group object, including its meta, and leaves {} under G
    // rather than deleting the key.
    store.removeGroup("G[A]");
    expect(store.getDataRoot().G).toEqual({});
    const page = accountsStore();
    // DATASTOREROOT behind a component prefix stands for all of that component's data. Its meta is
    // put back to a bare skeleton rather than {}, and the page's own data is untouched.
    page.removeGroup("C3__DATASTOREROOT");
    expect(page.getDataRoot("C3__")).toEqual({});
    expect(page.getMetaRoot("C3__")).toEqual({ variables: {}, STATUS: {}, view: { viewState: {} } });
    expect(page.getValue("NAME")).toBe("Ana");
  });

  it("matches groups whatever their instance", () => {
    const store = accountsStore();
    // The bracket content is left out of the comparison, so the current instance C matches the
    // number 4.
    expect(store.dataGroupsMatch("C3__ACCOUNTS[C]", "C3__ACCOUNTS[4]")).toBe(true);
    expect(store.dataGroupsMatch("ACCOUNTS[C]", "LOANS[C]")).toBe(false);
  });
});

describe("variables, meta values and system variables", () => {
  it("looks variables up in the component, the page, then the http variables", () => {
    const store = accountsStore();
    // The http variable is set through component C3__ but is found from the page as well. The
    // steps below then hide it, first with a page variable and then with a component variable.
    store.setHttpVariable("T", "C3__", "http");
    expect(store.getVariable("T", "C3__")).toBe("http");
    expect(store.getVariable("T")).toBe("http");
    store.setVariable("T", "", "page");
    expect(store.getVariable("T", "C3__")).toBe("page");
    store.setVariable("T", "C3__", "component");
    expect(store.getVariable("T", "C3__")).toBe("component");
    // The MAINSESSION prefix skips the component's own value and reads the page's.
    expect(store.getVariable("MAINSESSION.T", "C3__")).toBe("page");
    // Setting null removes the variable, which lets the page's value show again.
    store.setVariable("T", "C3__", null);
    expect(store.getVariable("T", "C3__")).toBe("page");
    // Names inherited from Object.prototype must not count as variables; a plain property read
    // would return the constructor function here.
    expect(store.getVariable("constructor")).toBeUndefined();
  });

  it("reads meta values by path; the empty text without data, null for a missing record", () => {
    const store = accountsStore();
    store.setMetaValue("Q1.ERRORMESSAGE", "", "view.viewState", "bad");
    // Without a path the lookup goes to view.viewState, where the message was just written. An
    // empty path, as in the next line, reads from the meta root itself.
    expect(store.getMetaValue("Q1.ERRORMESSAGE")).toBe("bad");
    expect(store.getMetaValue("phase", "", "")).toBe("LOANS.APPLY");
    expect(store.getMetaValue("x", "", "no.such")).toBeNull();
    expect(store.getMetaValue("phase", "C9__", "")).toBe("");
    // Writing null removes the entry, so the read gives undefined, unlike the null for an unknown
    // path and the empty text for an unknown component.
    store.setMetaValue("Q1.ERRORMESSAGE", "", "view.viewState", null);
    expect(store.getMetaValue("Q1.ERRORMESSAGE")).toBeUndefined();
  });

  it("falls back from a component's system variables to the page's", () => {
    const store = accountsStore();
    store.setSystemVariable("FOCUS_ON", "Q1");
    expect(store.getSystemVariable("FOCUS_ON", "C3__")).toBe("Q1");
    store.setSystemVariable("FOCUS_ON", "C3__Q2", "C3__");
    // The component's prefix on the name is accepted too and leads to the same variable as the
    // bare name.
    expect(store.getSystemVariable("C3__FOCUS_ON", "C3__")).toBe("C3__Q2");
    expect(store.getSystemVariable("PHASELIST")).toEqual({ phaseList: [], mdList: [], popupList: [] });
  });

  it("lists the sub-components placed in an element by their index", () => {
    const store = accountsStore();
    const data = store.getData();
    // C5__ is added before C4__, so the expected order can only come from componentIndex. C6__ has
    // another parentEid and is left out.
    data.ROOTC5__ = { dataStore: {}, meta: { parentEid: "E1", componentIndex: 1 } };
    data.ROOTC4__ = { dataStore: {}, meta: { parentEid: "E1", componentIndex: 0 } };
    data.ROOTC6__ = { dataStore: {}, meta: { parentEid: "E2", componentIndex: 0 } };
    expect(store.getComponentsIn("E1")).toEqual(["C4__", "C5__"]);
  });
});

describe("item functions", () => {
  it("answers properties and data of the current item", () => {
    const store = accountsStore();
    const view = {
      id: "Q1",
      key: "K",
      dataItem: "ACCOUNTS[C].TYPE",
      text: "Type",
      hintText: "h",
      dataItemType: "Text",
    };
    // Passing the view is not enough: until CURRENT_ITEM is set, an ITEM lookup answers the empty
    // text.
    expect(store.itemLookup("ITEM.hintText", { view })).toBe("");
    store.setSystemVariable("CURRENT_ITEM", view);
    // A display value is stored for row 3 alone, so DISPLAY_VALUE() gives Savings there and falls
    // back to the raw value SAV in row 1.
    store.setValue("ACCOUNTS[3].TYPE_VALUE()", "Savings");
    expect(store.itemLookup("ITEM.DATAITEM().VALUE()", { view, instance: "3" })).toBe("SAV");
    expect(store.itemLookup("ITEM.DATAITEM().DISPLAY_VALUE()", { view, instance: "3" })).toBe("Savings");
    expect(store.itemLookup("ITEM.DATAITEM().DISPLAY_VALUE()", { view, instance: "1" })).toBe("SAV");
    expect(store.itemLookup("ITEM.DATAITEM().TYPE()", { view })).toBe("Text");
    expect(store.itemLookup("ITEM.DISPLAY_TEXT()", { view })).toBe("Type");
    // Property names match in any letter case: HintText finds hintText.
    expect(store.itemLookup("ITEM.HintText", { view })).toBe("h");
    expect(store.itemLookup("ITEM.IS_READONLY()", { view })).toBe("");
    // A name that is no property of the view itself is found among its widgetAttributes.
    expect(store.itemLookup("ITEM.COLOUR", { view: { ...view, widgetAttributes: { COLOUR: "red" } } })).toBe(
      "red",
    );
    expect(store.itemLookup("ITEM.nothing", { view })).toBeUndefined();
  });
});
