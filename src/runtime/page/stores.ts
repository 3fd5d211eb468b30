/** The session store (answers the page's rules need but the page does not show) and the unchecked-checkbox store. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    get(query: string, ns?: Namespace): any;
    put(query: string, value: unknown, ns?: Namespace): void;
    getUncheckedCheckboxValue(query: string, ns?: Namespace): any;
    putUncheckedCheckboxValue(query: string, value: unknown, ns?: Namespace): void;
    putUncheckedCheckboxValues(pairs: unknown[], ns?: Namespace): void;
    storeValues(ns?: Namespace): void;
  }
}

export function get(query: string, ns?: Namespace): any {
  return page().getArrayElement(ns, "session", query);
}

export function put(query: string, value: unknown, ns?: Namespace): void {
  page().setArrayElement(ns, "session", query, value);
}

export function getUncheckedCheckboxValue(query: string, ns?: Namespace): any {
  return page().getArrayElement(ns, "checkbox", query);
}

export function putUncheckedCheckboxValue(query: string, value: unknown, ns?: Namespace): void {
  page().setArrayElement(ns, "checkbox", query, value);
}

/** Takes a flat list name, value, name, value, ... */
export function putUncheckedCheckboxValues(pairs: unknown[], ns?: Namespace): void {
  for (let i = 0; i + 1 < pairs.length; i += 2)
    page().putUncheckedCheckboxValue(String(pairs[i]), pairs[i + 1], ns);
}

/** Copies every control's answer into the session store under its form-field name, in form order. */
export function storeValues(ns?: Namespace): void {
  const form = page().getForm(ns);
  if (!form) return;
  for (const el of Array.from(form.elements)) {
    const name = (el as HTMLInputElement).name;
    page().put(name, page().getElementValue(el, ns), ns);
  }
}

export const storeNames = {
  get,
  put,
  getUncheckedCheckboxValue,
  putUncheckedCheckboxValue,
  putUncheckedCheckboxValues,
  storeValues,
};
