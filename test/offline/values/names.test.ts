/*
 * Checks how the offline page turns written data-item names into dictionary keys and what it
 * derives from those keys. Names are trimmed of blanks, upper-cased and given actual instance
 * numbers, which come from the page's instance maps. The same key form then serves the lookups of
 * maximum and last instances, so a test fills those maps first and asks afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

describe("data-item names", () => {
  it.each([
    ["  applicant . first name ", "APPLICANT.FIRSTNAME"],
    ["address[2].street", "ADDRESS[2].STREET"],
    ["\tloan.amount\n", "LOAN.AMOUNT"],
  ])("%j normalises to %s", (name, key) => {
    p = openOfflinePage();
    expect(p.window.processName(name)).toBe(key);
  });

  it("resolves [C] outer group first and starts a group without an instance at 1, not valid", () => {
    p = openOfflinePage();
    const w = p.window;
    w.dataGroupInstances.set("A", "2");
    w.dataGroupInstances.set("Z", "0");
    // A[C] becomes A[2] first, because the inner group's instance is kept under the resolved name
    // "A[2].B".
    expect(w.processName("a[c].b[C].c")).toBe("A[2].B[1].C");
    expect([w.dataGroupInstances.get("A[2].B"), w.dataGroupInstancesValid.get("A[2].B")]).toEqual([
      "1",
      false,
    ]);
    expect(w.dataGroupInstancesValid.has("A")).toBe(false);
    // A stored instance of "0" counts as 1.
    expect(w.processName("Z[C].X")).toBe("Z[1].X");
    // The subscript in the group name is dropped, and the number is stored as text.
    w.setDataGroupInstance("applicant[4]", 3);
    expect([w.dataGroupInstances.get("APPLICANT"), w.dataGroupInstancesValid.get("APPLICANT")]).toEqual([
      "3",
      true,
    ]);
    expect(w.processPGName("A[2].B[3]")).toBe(w.processPGName("A[2].B"));
  });

  it("writes the first-instance form and splits off part functions", () => {
    p = openOfflinePage();
    const w = p.window;
    // Every filled subscript becomes 1, ranges included; an empty one stays.
    expect(w.changeSubsToOne("A[C].B[A].C[7].D[2...5].E[]")).toBe("A[1].B[1].C[1].D[1].E[]");
    expect([w.getFunctionName("BIRTH.DAY()"), w.getFunctionName("BIRTH.DAY()", true)]).toEqual([
      ".DAY()",
      ".DAY",
    ]);
    // Without parentheses, DATE is part of the name and not a function.
    expect([w.getFunctionName("BIRTH.DATE"), w.getBasePropertyName("BIRTH.DATE")]).toEqual([
      "",
      "BIRTH.DATE",
    ]);
    expect([w.getBasePropertyName("A.B.VALUE()"), w.getBasePropertyName(undefined)]).toEqual(["A.B", ""]);
  });

  it("answers maximum instances from the key, then its first-instance form, then 1, and caches the answer", () => {
    p = openOfflinePage({
      setup: 'dataGroupMaxInstances.set("A[1].B", "4"); dataGroupMaxInstances.set("C", "0");',
    });
    const w = p.window;
    expect(w.getMaxInstances("A[3].B")).toBe("4");
    w.dataGroupMaxInstances.set("A[1].B", "9");
    // Still "4": the first answer was cached under A[3].B, so later changes to A[1].B are not
    // seen.
    expect(w.getMaxInstances("A[3].B")).toBe("4");
    expect(w.getMaxInstances("C")).toBe("1");
  });

  it("finds the last instance holding any entry, ignoring groups whose names only begin alike", () => {
    p = openOfflinePage();
    const w = p.window;
    expect(w.getLastInstance("ADDRESS")).toBe(0);
    // The third key belongs to another group and the fourth has no number, so 5 is the highest.
    for (const k of ["ADDRESS[2].STREET", "ADDRESS[5].TOWN.VALUE()", "ADDRESSBOOK[9].X", "ADDRESS[X].Y"])
      w.sessionDictionary.set(k, "v");
    expect(w.getLastInstance("address")).toBe(5);
  });
});
