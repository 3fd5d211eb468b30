// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import { getStatus } from "../../../../src/renderer/core/data/StatusUtils";
import { accountsStore, group, installNeighbours } from "../fixtures";

beforeEach(installNeighbours);

/**
 * An arbitrary marker: realMerge learns it from the EMPTY_INDICATOR variable of the answer itself.
 */
const E = "~E~";
/**
 * Builds one component's entry, with data as the single element of the instances array and meta
 * left empty unless given.
 */
const entry = (data: Record<string, unknown>, meta: Record<string, unknown> = {}) => ({
  dataStore: { instances: [data] },
  meta,
});

describe("realMerge", () => {
  it("empties values equal to the empty indicator, in the store and in the answer", () => {
    const store = accountsStore();
    const answer = { ROOT: entry({ NAME: E, NEW: "x" }, { variables: { EMPTY_INDICATOR: E } }) };
    store.realMerge(answer);
    expect(store.getValue("NAME")).toBe("");
    expect(store.getValue("NEW")).toBe("x");
    // The answer object is changed in place, so a caller that still holds it sees the emptied
    // value and not the marker.
    expect(answer.ROOT.dataStore.instances[0]!.NAME).toBe("");
    expect(store.getVariable("EMPTY_INDICATOR")).toBe(E);
    expect(store.EMPTY_INDICATOR).toBe(E);
  });

  it("stores a null as the empty text while no indicator is known", () => {
    const store = new DataStore({ ROOT: entry({ A: "a" }) });
    store.realMerge({ ROOT: entry({ A: null }) });
    expect(store.getValue("A")).toBe("");
    expect(store.EMPTY_INDICATOR).toBeUndefined();
  });

  it("keeps what an answer omits and drops instances beyond the sent lastInstance", () => {
    const store = accountsStore();
    // The accounts start with three rows. Row 3 goes because the sent lastInstance is 2, row 2
    // stays although the answer leaves it out, and row 1 gains a new TYPE while keeping its
    // BALANCE.
    store.realMerge({
      ROOT: entry({ ACCOUNTS: { meta: { lastInstance: 2 }, instances: { "1": { TYPE: "X" } } } }),
    });
    const accounts = store.getDataRoot().ACCOUNTS;
    expect(Object.keys(accounts.instances)).toEqual(["1", "2"]);
    expect(accounts.instances["1"]).toEqual({ BALANCE: "10.00", TYPE: "X" });
    expect(store.getValue("NAME")).toBe("Ana");
  });

  it("replaces a reset group with exactly the instances the answer sends", () => {
    const store = accountsStore();
    // The reset runs before the data is merged. Otherwise the old BALANCE values and row 3 would
    // survive beside the new rows.
    store.realMerge({
      ROOT: entry(
        { ACCOUNTS: group(1, { "1": { TYPE: "N1" }, "2": { TYPE: "N2" } }) },
        { dataToReset: { dataItemGroups: "ACCOUNTS[A]" } },
      ),
    });
    expect(store.getDataRoot().ACCOUNTS).toEqual(group(1, { "1": { TYPE: "N1" }, "2": { TYPE: "N2" } }));
  });

  it("merges lists by position unless the answer resets them; static lists are replaced whole", () => {
    const list = (...keys: string[]) =>
      keys.map((key) => ({ key, value: key.toLowerCase(), groupValue: "" }));
    const store = new DataStore({
      ROOT: entry(
        {},
        { dynamicListsChanges: { L: list("A", "B", "C") }, staticLists: { "S List": list("A", "B") } },
      ),
    });
    // Merges the store with its own data, so that the next answer meets lists that have already
    // been through a merge. Source and target are the same object here, and the merge must cope
    // with that.
    store.realMerge(store.getData());
    store.realMerge({
      ROOT: entry({}, { dynamicListsChanges: { L: list("X", "Y") }, staticLists: { "S List": list("Z") } }),
    });
    // Two new entries lie over three old ones, so the third, C, stays. The static list shrinks
    // from two entries to one because it is not merged by position.
    expect(store.getDynamicListValues("L")).toEqual(["X|x|", "Y|y|", "C|c|"]);
    expect(store.getStaticListValues("S List")).toEqual(["Z|z|"]);
    // The same two entries again, but the reset clears the list first, so C is gone this time.
    store.realMerge({
      ROOT: entry({}, { dynamicListsChanges: { L: list("X", "Y") }, dataToReset: { lists: ["L"] } }),
    });
    expect(store.getDynamicListValues("L")).toEqual(["X|x|", "Y|y|"]);
  });

  it("turns a change of reload into DO_RELOAD once", () => {
    const store = accountsStore();
    store.realMerge({ ROOT: entry({}, { reload: "1" }) });
    expect(store.getMetaRoot().DO_RELOAD).toBe("Y");
    // Clearing the flag by hand shows that the second answer does not set it again: reload is
    // still "1", which is no change.
    delete store.getMetaRoot().DO_RELOAD;
    store.realMerge({ ROOT: entry({}, { reload: "1" }) });
    expect(store.getMetaRoot().DO_RELOAD).toBeUndefined();
  });

  it("replaces componentIds whole", () => {
    const store = new DataStore({ ROOT: entry({}, { componentIds: { E1: [1], E2: [2] } }) });
    store.realMerge(store.getData());
    // An ordinary merge would keep E1, as the answer does not mention it. For componentIds an
    // omitted key means that it is gone.
    store.realMerge({ ROOT: entry({}, { componentIds: { E2: [3] } }) });
    expect(store.getMetaRoot().componentIds).toEqual({ E2: [3] });
  });

  it("inserts groups in the entry's component and shares its http variables with the page", () => {
    const store = accountsStore();
    // The group lies in C3__, and the answer names it without a prefix as G[2]; the prefix comes
    // from the entry ROOTC3__. The maximum of 5 leaves room for row 2 to move to 3.
    store.getDataRoot("C3__").G = group(1, { "1": { N: "1" }, "2": { N: "2" } }, 2, 5);
    store.realMerge({ ROOTC3__: entry({}, { groupsToInsert: ["G[2]"], httpVariables: { H: "v" } }) });
    expect(store.getDataRoot("C3__").G.instances).toEqual({ "1": { N: "1" }, "2": {}, "3": { N: "2" } });
    // The variables arrive in the component's entry but are kept in the page's meta, from where
    // the component's lookup finds them.
    expect(store.getMetaRoot().httpVariables).toEqual({ H: "v" });
    expect(store.getVariable("H", "C3__")).toBe("v");
  });

  it("carries out each reset category in the entry's component", () => {
    const store = accountsStore();
    store.setVariable("V", "C3__", "v");
    store.setHttpVariable("H", "C3__", "h");
    store.setMetaValue("CITY.ERRORMESSAGE", "C3__", "view.viewState", "bad");
    store.setMetaValue("CITY.INFOMESSAGE", "C3__", "view.viewState", "note");
    store.getMetaRoot("C3__").staticListsChanges = { "S List": [{ key: "A" }] };
    // A single entry carries several categories at once. The one called unknown matches no
    // category and must not stop the others.
    store.realMerge({
      ROOTC3__: {
        meta: {
          dataToReset: {
            variables: "V",
            httpVariables: "H",
            errorMessages: "CITY",
            staticLists: "S",
            unknown: "whatever",
            components: "C3__",
          },
        },
      },
    });
    expect(store.getVariable("V", "C3__")).toBeUndefined();
    expect(store.getVariable("H", "C3__")).toBeUndefined();
    // Resetting error messages for CITY takes away its ERRORMESSAGE and leaves its INFOMESSAGE.
    expect(store.getMetaValue(null, "C3__")).toEqual({ "CITY.INFOMESSAGE": "note" });
    // The reset names the list S, while it is stored under the key "S List".
    expect(store.getStaticListValues("S List", "C3__")).toEqual([]);
    // A components reset sent inside the component's own entry leaves its data in place. The same
    // reset sent in the ROOT entry, just below, clears it.
    expect(store.getValue("C3__CITY")).toBe("Lima");
    store.realMerge({ ROOT: { meta: { dataToReset: { components: "C3__" } } } });
    expect(store.getValue("C3__CITY")).toBe("");
  });

  it("never resets the page for an empty list of component names", () => {
    const store = accountsStore();
    // The page's component id is the empty text, so an empty list must not be read as that name,
    // or NAME would be lost.
    store.realMerge({ ROOTC3__: { meta: { dataToReset: { components: [] } } } });
    expect(store.getValue("NAME")).toBe("Ana");
  });

  it("resets a table's status and recomputes those of a reset group", () => {
    const store = accountsStore();
    const view = {
      id: "T",
      key: "K",
      type: "Table",
      controlDataGroup: "ACCOUNTS[C]",
      hideEmptyRows: true,
      zchildren: [{}],
    };
    const status = getStatus({ store, view, componentId: "" }) as any;
    // Sets a sort column, so that the -1 expected after the merge proves the reset of the table,
    // which the answer addresses by id and key as T_K.
    status.toggleSort(0, status);
    expect(status.instanceArray).toEqual(["1", "2", "3"]);
    store.realMerge({
      ROOT: entry(
        { ACCOUNTS: group(1, { "1": {} }) },
        { dataToReset: { dataItemGroups: "ACCOUNTS[A]", tables: "T_K" } },
      ),
    });
    // recomputed while the group stood empty, between the resets and the second merge
    expect(status.sortColumn).toBe(-1);
    expect(status.instanceArray).toEqual([]);
    // A further getStatus call computes the rows again from the merged data and finds the one row
    // that was sent.
    expect((getStatus({ store, view, componentId: "" }) as any).instanceArray).toEqual(["1"]);
  });

  it("survives bad answers and logs them", () => {
    const store = accountsStore();
    const log = vi.fn();
    Object.assign(window, { log });
    // None of these is a plain record, and each must be logged once without throwing, hence four
    // calls of the log.
    for (const bad of [null, "text", 7, [1, 2]]) store.realMerge(bad);
    expect(log).toHaveBeenCalledTimes(4);
    // Here the answer is a record but its parts are misshapen. Data already in the store must
    // outlast them, as the reads of NAME and CITY below check.
    store.realMerge({
      ROOT: null,
      ROOTC3__: { meta: null, dataStore: "x" },
      OTHER: [1],
      ROOTC4__: { meta: { dataToReset: 5 } },
    });
    // JSON.parse is needed here: it makes __proto__ an ordinary own key, while an object literal
    // would set the prototype and the merge would never see the key.
    store.realMerge(
      JSON.parse('{"ROOT":{"meta":{"__proto__":{"polluted":"yes"},"view":{"__proto__":{"x":1}}}}}'),
    );
    // A fresh object would show the property if the merge had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(store.getValue("NAME")).toBe("Ana");
    expect(store.getValue("C3__CITY")).toBe("Lima");
    expect(log).toHaveBeenCalledTimes(6);
    expect(new DataStore(null).getValue("X")).toBe("");
    delete (window as unknown as Record<string, unknown>).log;
  });
});

describe("a store holding misshapen data", () => {
  // Wrong types at different depths: the instances array, its element, the meta record, a group, a
  // group's meta and the reset lists.
  const shapes: unknown[] = [
    { ROOT: { dataStore: { instances: "x" }, meta: "m" } },
    { ROOT: { dataStore: { instances: [null] }, meta: { variables: 3, view: [] } } },
    {
      ROOT: {
        dataStore: { instances: [{ G: "text", H: { meta: null, instances: 4 } }] },
        meta: { phase: 12 },
      },
    },
    { ROOT: { dataStore: null, meta: { dataToReset: { dataItemGroups: 7 }, groupsToInsert: "G[2]" } } },
  ];

  // The JSON text is there for the test title; the shape itself is the second argument.
  it.each(shapes.map((shape) => [JSON.stringify(shape), shape]))("stays usable with %s", (_text, shape) => {
    // Cloned here and again for the second merge, because the store works on the object it is
    // given and the shapes are shared constants.
    const store = new DataStore(structuredClone(shape));
    store.realMerge(store.getData());
    store.realMerge(structuredClone(shape));
    expect(() => {
      store.getValue("G[C].X", "2");
      store.getValue("H[C].Y");
      store.getMaxInstance("H[C]", 1);
      store.insertGroup("H[1]");
      store.removeGroup("H[1]");
      store.getVariable("V");
      store.setVariable("V", "", "v");
      store.getMetaValue("x");
      store.getStaticListValues("L");
      store.itemLookup("ITEM.x");
    }).not.toThrow();
    // After all those calls a numbered write must still work, even where H was stored with null
    // meta and a number for its instances.
    store.setValue("H[2].Y", "v");
    expect(store.getValue("H[2].Y")).toBe("v");
  });
});
