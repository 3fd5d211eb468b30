/*
 * Checks the page state that a DataStore carries beside its data: error lists, the queue of
 * validate triggers, remembered initial values and list entries. Each test builds its own store
 * with accountsStore, so nothing carries over between them. State is written through one store
 * method and read back through another, and the order of calls inside a test matters, since later
 * expectations count on what earlier calls left behind.
 */
import { describe, expect, it } from "vitest";
import { accountsStore } from "../fixtures";

describe("error tracker", () => {
  it("keeps each id once, format errors in both lists", () => {
    const store = accountsStore();
    expect(store.addError("Q1")).toBe(1);
    expect(store.addError("Q1")).toBe(1);
    store.addError("Q2", true);
    expect(store.getErrorTracker()).toEqual(["Q1", "Q2"]);
    expect(store.getErrorTracker("FORMAT_ERROR_LIST")).toEqual(["Q2"]);
    // Without the flag the id leaves only the general list, where Q1 remains and gives the count
    // of 1. The format list still holds Q2 until the call with true.
    expect(store.removeError("Q2")).toBe(1);
    expect(store.getFormatErrorCount("Q9")).toBe(1);
    store.removeError("Q2", true);
    expect(store.getFormatErrorCount("Q9")).toBe(0);
  });

  it("counts and resets by component prefix, nested components included", () => {
    const store = accountsStore();
    // The component prefix must match from the start of the id: "C3__" covers C3__Q1 and
    // C3__C7__Q2 but not C13__Q3. An id without a prefix, like B1, counts all four.
    for (const id of ["Q1", "C3__Q1", "C3__C7__Q2", "C13__Q3"]) store.addError(id, true);
    expect(store.getErrorCount("C3__B1")).toBe(2);
    expect(store.getErrorCount("B1")).toBe(4);
    // False spares the format errors, so two of them remain for C3__; leaving the flag out clears
    // both lists.
    store.resetErrors("C3__", false);
    expect(store.getErrorTracker()).toEqual(["Q1", "C13__Q3"]);
    expect(store.getFormatErrorCount("C3__B1")).toBe(2);
    store.resetErrors("");
    expect(store.getErrorTracker()).toEqual([]);
    expect(store.getErrorTracker("FORMAT_ERROR_LIST")).toEqual([]);
  });
});

describe("validate triggers", () => {
  it("is a first-in, first-out queue; an element without id or name reads as none", () => {
    const store = accountsStore();
    store.pushValidateTrigger({ id: "A" });
    store.pushValidateTrigger({ name: "B" });
    expect(store.getCurrentValidateTrigger()).toBe("A");
    store.popValidateTrigger();
    expect(store.getCurrentValidateTrigger()).toBe("B");
    store.popValidateTrigger();
    // The queue is already empty here, and one pop too many does no harm.
    store.popValidateTrigger();
    expect(store.getCurrentValidateTrigger()).toBeNull();
    store.pushValidateTrigger({});
    expect(store.getCurrentValidateTrigger()).toBeNull();
    expect(store.getValidateTriggerList()).toEqual([""]);
  });
});

describe("initial values", () => {
  it("keeps the first value of a name and writes it back on restore", () => {
    const store = accountsStore();
    store.setInitialValue("NAME");
    store.setValue("NAME", "Luis");
    // The name is already remembered, so this call must not overwrite "Ana" with "Luis". Restoring
    // also empties INIT_VALS, so the next value set can be remembered afresh.
    store.setInitialValue("NAME");
    expect(store.getSystemVariable("INIT_VALS")).toEqual({ NAME: "Ana" });
    store.restoreIntialValues();
    expect(store.getValue("NAME")).toBe("Ana");
    expect(store.getSystemVariable("INIT_VALS")).toEqual({});
  });
});

describe("list values", () => {
  it("answers static entries before their changes, and dynamic lists of a barred name", () => {
    const store = accountsStore();
    // The null entry is skipped, and an entry without a groupValue still ends in a bar. Asking for
    // "A|B" also collects the list stored under "A.B".
    Object.assign(store.getMetaRoot(), {
      staticLists: { "S List": [{ key: "K", value: "V", groupValue: "G" }, null] },
      staticListsChanges: { "S List": [{ key: "K2", value: "V2" }] },
      dynamicListsChanges: { "A|B": [{ key: "1", value: "one" }], "A.B": [{ key: "2", value: "two" }] },
    });
    expect(store.getStaticListValues("S List")).toEqual(["K|V|G", "K2|V2|"]);
    expect(store.getDynamicListValues("A|B")).toEqual(["1|one|", "2|two|"]);
    expect(store.getStaticListValues("Nothing", "C9__")).toEqual([]);
  });
});
