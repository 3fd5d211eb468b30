/**
 * Element ids: namespace, component id prefix (C3__C7__ is component 7 inside component 3), a kind
 * marker, the question's own id and, inside table rows, a row suffix.
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "./namespace";

declare module "../../page-window" {
  interface PageWindow {
    getCompID(ns: Namespace, text: string | null | undefined): string | null;
    stripPrefix<T extends string | null | undefined>(ns: Namespace, text: T): T;
    buildCompID(ns: Namespace, ...partsAndId: string[]): string;
    prefixCompID(ns: Namespace, id: string, text: string): string;
    hasNS(text: string, ns: Namespace): boolean;
  }
}

export function getCompID(ns: Namespace, text: string | null | undefined): string | null {
  if (text == null) return null;
  let rest = String(text);
  const sep = rest.indexOf(page().COMPONENT_SEPARATOR);
  if (sep <= 0) return null;
  const n = nsOf(ns);
  if (n !== "" && rest.startsWith(n)) rest = rest.slice(n.length);
  const match = page().COMP_ID_REG.exec(rest);
  return match ? match[0] : null;
}

export function stripPrefix<T extends string | null | undefined>(ns: Namespace, text: T): T {
  if (text == null) return text;
  const t = String(text);
  const prefix = page().getCompID(ns, t) ?? "";
  const lead = nsOf(ns) + prefix;
  if (lead !== "" && t.startsWith(lead)) return t.slice(lead.length) as T;
  if (prefix !== "" && t.startsWith(prefix)) return t.slice(prefix.length) as T;
  return text;
}

/** Namespace, the id's prefix, the middle parts in order, then the id without namespace and prefix. */
export function buildCompID(ns: Namespace, ...partsAndId: string[]): string {
  const n = nsOf(ns);
  const id = String(partsAndId[partsAndId.length - 1] ?? "");
  const middle = partsAndId.slice(0, -1).join("");
  const prefix = page().getCompID(n, id) ?? "";
  return n + prefix + middle + page().stripPrefix(n, id);
}

/** The prefix of `id` followed by `text`; the namespace is not added. */
export function prefixCompID(ns: Namespace, id: string, text: string): string {
  return (page().getCompID(ns, id) ?? "") + text;
}

/** Whether the namespace stands quoted in a handler's text, i.e. the handler passes it as an argument. */
export function hasNS(text: string, ns: Namespace): boolean {
  const n = nsOf(ns);
  const t = String(text);
  return t.includes(`'${n}'`) || t.includes(`"${n}"`);
}

export const elementIdNames = { getCompID, stripPrefix, buildCompID, prefixCompID, hasNS };
