/**
 * What one packaged screen's template holds: its identity, one token pair per variant, its content
 * markup and its text tables. The six pages of the screen are made from it at build time.
 */
import type { MessageLanguage } from "./messages";

export const SUB_THEME = "ZelmoraSubTheme";

export interface Variant {
  /** Empty on the default-language page, which carries the English texts and messages. */
  language: "" | MessageLanguage;
  /** Empty for the default theme. */
  theme: "" | typeof SUB_THEME;
}

/** Every screen's pages, in the order the packaged file list names them. */
export const VARIANTS: Variant[] = [
  { language: "", theme: "" },
  { language: "", theme: SUB_THEME },
  { language: "English", theme: "" },
  { language: "English", theme: SUB_THEME },
  { language: "Spanish", theme: "" },
  { language: "Spanish", theme: SUB_THEME },
];

/** "_Spanish_ZelmoraSubTheme": the language, then the theme, each only when not the default. */
export function variantSuffix(v: Variant): string {
  return (v.language ? `_${v.language}` : "") + (v.theme ? `_${v.theme}` : "");
}

export function pageFileName(stem: string, v: Variant): string {
  return `${stem}${variantSuffix(v)}.html`;
}

export type TextTable = Record<string, string>;

export interface ScreenTemplate {
  /** Root of the screen's file names. */
  stem: string;
  /** Posted in `OFFLINE_PHASE_NAME`. */
  phaseName: string;
  title: string;
  /** Shared by the six pages. */
  pageEID: string;
  /** Page-token pair [field name, value] of each page, by its variant suffix ("" for the default page). */
  tokens: Record<string, [name: string, value: string]>;
  /**
   * The screen's own scripts and style sheets in the head, after the anti-flicker call and before the
   * theme style sheet: paths from the scripts' folder.
   */
  head?: string[];
  /**
   * The form's content after its hidden fields. "{{key}}" takes the text of that key from the page's
   * table; "{{@root}}" is the scripts' folder, "{{@language}}" the language alias, "{{@theme}}" the
   * theme and "{{@suffix}}" the page's file-name suffix, for links to the screen's siblings.
   */
  content: string;
  texts: {
    English: TextTable;
    Spanish: TextTable /** Where the default page differs from English. */;
    default?: TextTable;
  };
}
