/** The two submission flags: `submitEnabled` (the gate) and `hasSubmitted` (the single-submit guard). */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    enableSubmit(ns: Namespace, enabled: boolean): void;
    isSubmitEnabled(ns?: Namespace): any;
    setFormSubmitted(submitted: boolean, ns?: Namespace): void;
    isFormSubmitted(ns?: Namespace): any;
    buttonsEnabled(ns?: Namespace): boolean;
  }
}

/**
 * Stores the flag as given; since readers compare with true exactly, a truthy value such as 1 does
 * not open the gate.
 */
export function enableSubmit(ns: Namespace, enabled: boolean): void {
  page().setVariable(ns, "submitEnabled", enabled);
}

/** A page that does not declare `submitEnabled` cannot submit. */
export function isSubmitEnabled(ns?: Namespace): any {
  return page().getVariable(ns, "submitEnabled", false);
}

/**
 * vcDoSubmit sets this just before posting and clears it if the post throws; a page shown again
 * from the back/forward cache has it cleared too.
 */
export function setFormSubmitted(submitted: boolean, ns?: Namespace): void {
  page().setVariable(ns, "hasSubmitted", submitted);
}

export function isFormSubmitted(ns?: Namespace): any {
  return page().getVariable(ns, "hasSubmitted", false);
}

export function buttonsEnabled(ns?: Namespace): boolean {
  // The defaults differ: an undeclared submitEnabled blocks, an undeclared hasSubmitted does not.
  return page().isSubmitEnabled(ns) === true && page().isFormSubmitted(ns) !== true;
}

export const submissionFlagNames = {
  enableSubmit,
  isSubmitEnabled,
  setFormSubmitted,
  isFormSubmitted,
  buttonsEnabled,
};
