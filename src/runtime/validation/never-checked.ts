/** Controls that no validation pass looks at. */
import { page } from "../../page-window";

export function neverChecked(control: any): boolean {
  return (
    !!control?.disabled ||
    control?.type === "hidden" ||
    String(control?.id ?? "").includes(page().UNSELECT_LIST_PREFIX)
  );
}
