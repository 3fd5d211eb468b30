/**
 * The question action of an offline page: a field with question rules that changed runs that
 * question's rule set and refreshes the page, with the field's data group at the field's instance.
 */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    offlineQuestionAction(
      questionName: string,
      fieldId: string,
      mandCheck?: unknown,
      ns?: unknown,
      controllerName?: unknown,
      context?: unknown,
      disableInput?: unknown,
      event?: Event | null,
      rowId?: unknown,
      id?: unknown,
    ): void;
  }
}

/** The group and instance of a name written GROUP[n]...; null for a name without a subscript. */
function subscript(name: string): [string, string] | null {
  const open = name.indexOf("[");
  if (open <= 0) return null;
  const close = name.indexOf("]", open);
  return [name.slice(0, open), name.slice(open + 1, close < 0 ? undefined : close)];
}

export function offlineQuestionAction(
  questionName: string,
  fieldId: string,
  _mandCheck?: unknown,
  _ns?: unknown,
  _controllerName?: unknown,
  _context?: unknown,
  _disableInput?: unknown,
  event?: Event | null,
): void {
  const w = page();
  // The format check re-runs change handlers to validate; that is no change by the user, and the
  // check this action makes itself would otherwise call it again.
  if (w.getTriggeredReason() === w.FORMAT_VALIDATION_TRIGGER) return;
  const field = document.getElementById(fieldId);
  if (!field || !w.datePartsComplete(field, "")) return;
  const key = `focusValue${fieldId}`;
  const before = w.getVariable("", key);
  const now = fieldId + w.getElementValue(field, "");
  w.setVariable("", key, now);
  const source = ((event as (Event & { srcElement?: unknown }) | null)?.srcElement ??
    event?.target ??
    field) as {
    name?: string;
  };
  if (!w.questionIsValid("", field, true, false) || now === before) return;
  const instance = subscript(String(source.name ?? ""));
  if (!instance) return;
  w.setDataGroupInstance(instance[0], instance[1]);
  w.updateUserValues();
  w.update(String(questionName ?? "").replace(/\s+/g, ""));
}

export const questionActionNames = { offlineQuestionAction };
