/**
 * How the packaged screens are named: each screen's stem and the phase name its pages carry, and the
 * rule that turns a phase name into the file name of a screen's page.
 */

export interface PackagedScreen {
  stem: string;
  phaseName: string;
}

/** The ten screens, in the order the packaged file list names them. */
export const PACKAGED_SCREENS: PackagedScreen[] = [
  { stem: "Common_ErrorPhase", phaseName: "Common.ErrorPhase" },
  { stem: "OfflineEnabled_About", phaseName: "OfflineEnabled.About" },
  { stem: "OfflineEnabled_ZelmoraBranches", phaseName: "OfflineEnabled.ZelmoraBranches" },
  { stem: "OfflineEnabled_ContactUs", phaseName: "OfflineEnabled.ContactUs" },
  { stem: "OfflineEnabled_JailBreak", phaseName: "OfflineEnabled.JailBreak" },
  { stem: "OfflineEnabled_Offline", phaseName: "OfflineEnabled.Offline" },
  // Its files drop the blank that the stem rule would turn into "_".
  { stem: "OfflineEnabled_SSLError", phaseName: "OfflineEnabled.SSL Error" },
  { stem: "OfflineEnabled_TakeATour", phaseName: "OfflineEnabled.TakeATour" },
  { stem: "OfflineEnabled_TermsAndConditions", phaseName: "OfflineEnabled.TermsAndConditions" },
  { stem: "OfflineEnabled_WhatsNew", phaseName: "OfflineEnabled.WhatsNew" },
];

/** The screen of a stem; a stem outside the table stops the build. */
export function packagedScreen(stem: string): PackagedScreen {
  const screen = PACKAGED_SCREENS.find((s) => s.stem === stem);
  if (!screen) throw new Error(`${stem}: not a packaged screen`);
  return screen;
}

/** Every blank, "-", ".", "(", ")" and "/" becomes its own "_"; nothing else changes. */
export function offlineStem(phaseName: string): string {
  return phaseName.replace(/[ \-.()/]/g, "_");
}

/** The page a phase name leads to offline: no theme, and the language only when it is not blank. */
export function offlinePageName(phaseName: string, languageAlias: string | null | undefined): string {
  const alias = languageAlias ?? "";
  return `${offlineStem(phaseName)}${alias.trim() ? `_${alias}` : ""}.html`;
}
