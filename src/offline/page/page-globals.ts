/**
 * The engine's page-level globals. Each page in the frame "main" gets a fresh set when this script
 * loads; the generated page's own script runs later and replaces the design-filled ones.
 */
import { globals } from "../../page-window";
import type { UndoEntry } from "../session/records";

/** A presentation record of a data item, or a table's attribute record. */
export type PageAttributes = Record<string, Record<string, string | undefined> | undefined>;

declare module "../../page-window" {
  interface PageWindow {
    readOnlyFields: string[];
    readOnlyFieldDisplays: Record<string, string | undefined>;
    attributes: PageAttributes;
    stateObjects: Record<string, unknown>;
    dollarLookup: Record<string, string> | null;
    pageErrors: Record<string, string>;
    undoRules: UndoEntry[];
    doUpdateUserValues: boolean;
    debugTiming: boolean;
    hasPageErrors(): boolean;
  }
}

/** The initial values; `debug` is the runtime's own flag and starts false there. */
export function initialPageGlobals() {
  return {
    readOnlyFields: [] as string[],
    readOnlyFieldDisplays: {} as Record<string, string | undefined>,
    attributes: {} as PageAttributes,
    stateObjects: {} as Record<string, unknown>,
    dollarLookup: null,
    pageErrors: {} as Record<string, string>,
    undoRules: [] as UndoEntry[],
    doUpdateUserValues: true,
    debug: false,
    debugTiming: false,
  };
}

/** True while a Set Question In Error rule's message stands on the page. */
export function hasPageErrors(): boolean {
  const errors = globals().pageErrors;
  return typeof errors === "object" && errors !== null && Object.keys(errors).length > 0;
}

export const pageGlobalNames = { hasPageErrors };
