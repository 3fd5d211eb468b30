/*
 * Checks how a phase name and a language alias become the file name of a packaged page.
 */
import { describe, expect, it } from "vitest";
import { offlinePageName, offlineStem, PACKAGED_SCREENS } from "../../../src/shell/screens/offline-names";

describe("offline page names", () => {
  it("turn every special character into its own underscore and keep the rest, case included", () => {
    // Neighbouring special characters are not merged: the blank and the opening bracket give two
    // underscores, and so do the closing bracket and the slash.
    expect(offlineStem("A.B (C)/D-E")).toBe("A_B__C__D_E");
    expect(offlineStem("OfflineEnabled.Offline")).toBe("OfflineEnabled_Offline");
  });

  it("give nine stems by the rule and drop the certificate screen's blank", () => {
    // The rule would turn "OfflineEnabled.SSL Error" into OfflineEnabled_SSL_Error, so that entry
    // fails the filter and is the one found below.
    const byRule = PACKAGED_SCREENS.filter((s) => offlineStem(s.phaseName) === s.stem);
    expect(byRule).toHaveLength(9);
    expect(PACKAGED_SCREENS.find((s) => !byRule.includes(s))).toEqual({
      stem: "OfflineEnabled_SSLError",
      phaseName: "OfflineEnabled.SSL Error",
    });
  });

  // An alias that is null or holds nothing but blanks adds no suffix.
  it.each([
    ["", "OfflineEnabled_Offline.html"],
    ["   ", "OfflineEnabled_Offline.html"],
    [null, "OfflineEnabled_Offline.html"],
    ["Spanish", "OfflineEnabled_Offline_Spanish.html"],
  ])("with the language alias %j lead to %s", (alias, name) => {
    expect(offlinePageName("OfflineEnabled.Offline", alias)).toBe(name);
  });
});
