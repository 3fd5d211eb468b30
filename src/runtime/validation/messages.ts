/** How the rules build their messages: a field's own message array first, else a page template. */
import { type Namespace, page } from "../../page-window";

/** A field's own messages; a missing or empty entry leaves the page's template in force. */
export type MessageArray = (string | null | undefined)[] | null | undefined;

/** The error styles a failed field takes on and a passed one loses. */
export type Styles = string[] | null | undefined;

/** A checked field: an input, a select, or a date or time part the server drew. */
export type Field = any;

export function ownMessage(message: MessageArray, index: number): string {
  const entry = Array.isArray(message) ? message[index] : undefined;
  return entry == null ? "" : String(entry);
}

function tokens(ns: Namespace, field: any, constraint?: unknown): string[] {
  const filled = constraint === undefined ? [] : [`QUESTION_CONSTRAINT=${constraint}`];
  return [...filled, `QUESTION_TEXT=${page().getLabelText(ns, field)}`];
}

/** The page template `name` with the field's label and, when given, the constraint filled in. */
export function templateMessage(ns: Namespace, name: string, field: any, constraint?: unknown): string {
  return page().getMsg(ns, name, ...tokens(ns, field, constraint));
}

/** A text of the field's own with the same tokens filled in. */
export function filledMessage(text: string, ns: Namespace, field: any, constraint?: unknown): string {
  return page().getMsg("@GOT_MSG@", text, ...tokens(ns, field, constraint));
}

/** Entry `index` of the field's messages as it stands, else the template. */
export function ownOrTemplate(
  message: MessageArray,
  index: number,
  ns: Namespace,
  name: string,
  field: any,
  constraint?: unknown,
): string {
  return ownMessage(message, index) || templateMessage(ns, name, field, constraint);
}

/** Clears what an earlier failure left on the field: its inline message (inline only) and error styles. */
export function clearFailure(ns: Namespace, field: any, inline: unknown, styles: Styles): void {
  if (inline) page().hideErrorMessage(ns, field);
  page().updateStyles(ns, field, styles, "remove");
}
