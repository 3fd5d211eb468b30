/**
 * Menu-state submission: a menu selection posts the page with the selection's mode and the state of
 * the page's menus in one hidden field, so the next page renders them as the user left them.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { formField } from "../../runtime/fields/form-lookup";
import { nsOf } from "../../runtime/page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    sendMenuState: typeof sendMenuState;
    setMenuState: typeof setMenuState;
  }
}

/** Menu name to the menu's state text. */
export type MenuStates = Record<string, unknown>;

const FIELD_SUFFIX = "MENUSTATE";

/** A kind of menu's states, kept in the window global the page's scripts read; made on first use. */
export function statesIn(global: "expanderMenuState" | "treeMenuState"): MenuStates {
  const g = globals();
  if (!g[global] || typeof g[global] !== "object") g[global] = {};
  return g[global] as MenuStates;
}

function count(text: string, ch: string): number {
  return text.split(ch).length - 1;
}

/** One "name^state#" entry per menu; a lone final "#", then a lone final "|", is dropped. */
export function menuStateText(state: MenuStates | null | undefined): string {
  let text = "";
  for (const key of Object.keys(state ?? {})) text += `${key}^${String(state![key] ?? "")}#`;
  if (count(text, "#") === 1 && text.endsWith("#")) text = text.slice(0, -1);
  if (count(text, "|") === 1 && text.endsWith("|")) text = text.slice(0, -1);
  return text;
}

export function setMenuState(ns: Namespace, state: MenuStates, compIdPrefix: string): void {
  const form = page().getForm(nsOf(ns));
  if (!form) return;
  const name = String(compIdPrefix ?? "") + FIELD_SUFFIX;
  let field = formField(form, name);
  if (!field) {
    field = form.ownerDocument.createElement("input");
    field.type = "hidden";
    field.name = name;
    form.appendChild(field);
  }
  field.value = menuStateText(state);
}

/** Posts straight away: a menu selection passes neither the submission gate nor the refresh queue. */
export function sendMenuState(
  state: MenuStates,
  mode: string,
  ns: Namespace,
  compIdPrefix: string,
  save?: boolean,
  mandatory?: boolean | null,
  inlineErrors?: boolean,
): void {
  const veto = pageFunction("beforeMenuSubmit");
  if (veto && !veto(state, mode, ns)) return;
  if (save === true) {
    const fields = page().getFormElems(ns);
    if (!page().doFieldValidation(mode, null, mandatory, fields, true, ns, inlineErrors)) return;
  }
  const n = nsOf(ns);
  const form = page().getForm(n);
  if (!form) return;
  const modeField = formField(form, "MODE");
  if (modeField) modeField.value = mode;
  page().setMenuState(n, state, compIdPrefix);
  form.setAttribute("action", String(page().getVariable(n, "act", "")));
  try {
    form.submit();
  } catch (e) {
    page().log("The menu selection could not be posted. Error is: ", (e as Error)?.message ?? e);
  }
}

export const menuStateNames = { sendMenuState, setMenuState };
