/** The sub-session id that popup addresses, the spell checker and every partial refresh carry. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getSubSessionId(ns?: Namespace): string;
    addSubSessionIdToParameters(text: string, ns?: Namespace): string;
  }
}

function subSessionField(ns: Namespace): HTMLInputElement | null {
  const field = page().getForm(ns)?.elements.namedItem("SUBSESSIONID");
  return field instanceof Element && "value" in field ? (field as HTMLInputElement) : null;
}

export function getSubSessionId(ns?: Namespace): string {
  return subSessionField(ns)?.value ?? "";
}

/** The value goes in unencoded, as the server expects it. */
export function addSubSessionIdToParameters(text: string, ns?: Namespace): string {
  const field = subSessionField(ns);
  return field ? `${text}&SUBSESSIONID=${field.value}` : text;
}

export const subSessionNames = { getSubSessionId, addSubSessionIdToParameters };
