/*
 * Checks how SpecialValues.lookupSpecials answers reserved words, first those computed from the
 * clock and then those read from a store's meta data. The look helper builds a fresh store for
 * each lookup, so no state passes between cases. The clock is frozen for the first block, because
 * its expected texts depend on the exact second. A word that cannot be answered gives null, while
 * PROCESS in a component without data gives the empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import { SpecialValues } from "../../../../src/renderer/core/data/SpecialValues";

function store(): DataStore {
  return new DataStore({
    ROOT: {
      dataStore: { instances: [{}] },
      meta: {
        phase: "LOANS.APPLY",
        variables: { ContextPath: "/bank" },
        systemWords: {
          deviceInfo: { PLATFORM: "android" },
          browserFeatures: { touch: true, hover: false },
          DEVICE_INFO: "model: X\nplatform: android",
          IS_RUNPREVIEW: "Y",
          "GREETING TEXT": "hello",
        },
      },
    },
    ROOTC3__: {
      dataStore: { instances: [{}] },
      meta: { phase: "C3__CARDS", systemWords: { TABLE_CURRENT_PAGE: 2 } },
    },
  });
}

const look = (name: string, componentId = "", format?: string) =>
  SpecialValues.lookupSpecials(name, { store: store(), componentId, format });

describe("special values", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in the Date constructor, so this is 5 March 2024 in local time. The late
    // hour matters: adding two hours to 22:30:15 crosses midnight and must change the date to
    // 06/03/2024.
    vi.setSystemTime(new Date(2024, 2, 5, 22, 30, 15));
  });
  afterEach(() => vi.useRealTimers());

  // The pattern applies to SYSDATE but not to SYSDATETIME, which keeps its day-first form even
  // when a pattern is passed.
  it.each([
    ["SYSDATE", undefined, "05/03/2024"],
    ["sysdate", undefined, "05/03/2024"],
    ["SYSDATE + 1 DAYS", undefined, "06/03/2024"],
    ["SYSDATE - 1 WEEKS", undefined, "27/02/2024"],
    ["SYSDATE - 18 YEARS", undefined, "05/03/2006"],
    ["SYSDATE", "YYYY-MM-DD", "2024-03-05"],
    ["SYSDATETIME + 2 HOURS", "YYYY-MM-DD", "06/03/2024 00:30:15"],
    ["SYSDATETIME - 15 SECONDS", undefined, "05/03/2024 22:30:00"],
    ["SYSYEAR", undefined, "2024"],
    ["SYSAM_PM", undefined, "PM"],
  ])("%s (pattern %s) answers %s", (name, format, expected) => {
    expect(look(name, "", format)).toBe(expected);
  });

  it("answers the clock in milliseconds", () => {
    expect(look("SYSTIMEMILLIS")).toBe(String(new Date(2024, 2, 5, 22, 30, 15).getTime()));
  });
});

describe("page and server words", () => {
  // PHASE is the part after the dot, so the component's phase C3__CARDS, which has no dot, gives
  // null. IS_RUNPREVIEW and GREETING TEXT are stored on the page and still found from C3__.
  it.each([
    ["PROCESS", "", "LOANS"],
    ["PRODUCT", "", "LOANS"],
    ["PHASE", "", "APPLY"],
    ["PHASE", "C3__", null],
    ["PROCESS", "C9__", ""],
    ["COMPONENT_ID_PREFIX", "", ""],
    ["COMPONENT_ID_PREFIX", "C3__", "C3__"],
    ["PRESENTATIONTYPE", "", "CSR"],
    ["CONTEXTPATH", "", "/bank"],
    ["DEVICE_INFO.platform", "", "android"],
    ["DEVICE_INFO", "", "model: X<br />platform: android"],
    ["BROWSER_FEATURES.touch", "", "true"],
    ["BROWSER_FEATURES.hover", "", "false"],
    ["BROWSER_FEATURES.camera", "", null],
    ["IS_RUNPREVIEW", "C3__", "Y"],
    ["TABLE_CURRENT_PAGE", "C3__", "2"],
    ["GREETING TEXT", "C3__", "hello"],
    ["NOBODY", "", null],
  ])("%s in component %j answers %j", (name, componentId, expected) => {
    expect(look(name, componentId)).toBe(expected);
  });
});
