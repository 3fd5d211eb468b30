/** A form page's rule sets, found by name on the page: "<page>_<step>", or the section's base page's. */
import { page, pageFunction } from "../../page-window";

/** A three-part name is one section of the page named by its first two parts. */
export function sectionBase(pageName: string): string | null {
  const parts = pageName.split("_");
  return parts.length === 3 ? `${parts[0]}_${parts[1]}` : null;
}

/** Runs a rule set of the page by its name; a missing or failing one answers false. */
export function runRuleSet(name: string): boolean {
  const rules = pageFunction(name);
  if (!rules) return false;
  try {
    rules();
    return true;
  } catch (e) {
    page().log(`The rules ${name} failed. Error is: ${(e as Error).message}`);
    return false;
  }
}
