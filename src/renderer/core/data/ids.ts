/** Component id prefixes ("C3__C7__") and the instance part of element ids. */

const PREFIX = /^(?:C\d+__)+/;

/** The leading run of component prefix groups of an id or data-item name ("" on the page). */
export function getCompID(id: string | null | undefined): string {
  if (!id) return "";
  const text = String(id);
  if (text.indexOf("__", 1) < 1) return "";
  return PREFIX.exec(text)?.[0] ?? "";
}

/** The id without its component prefix. */
export function stripCompID(id: string | null | undefined): string {
  if (id == null) return "";
  const text = String(id);
  return text.slice(getCompID(text).length);
}

/** The prefix of `id` followed by `text`. */
export function prefixCompID(id: string | null | undefined, text: string): string {
  return getCompID(id) + text;
}

/** The row instance of an element id drawn inside a table ("Q5_R2_1" gives "2_1"). */
export function getInstance(id: string | null | undefined): string {
  if (!id) return "";
  const text = String(id);
  const at = text.indexOf("_R", 1);
  return at > 0 ? text.slice(at + 2) : "";
}
