/**
 * The page's field values copied into the session dictionary, and the offline form of the display
 * rules: a hidden condition sees the fields' current values, each entering its expression as one
 * literal, with a table row's question evaluated at that row's instance.
 */
import { globals, type Namespace, page } from "../../page-window";
import { wordsAsOperators } from "../rules/expression-words";
import { host } from "../session/host";
import { tableAttributes } from "./tables";

declare module "../../page-window" {
  interface PageWindow {
    updateUserValues(): void;
    checkHiddenOffline: typeof checkHiddenOffline;
  }
}

type Control = HTMLInputElement;

/**
 * The name arrives in upper case from writeValue, and the prefix is compared with it in that form.
 * A field skipped here writes nothing, so its dictionary entry stays as it was.
 */
function skipped(el: Control, name: string): boolean {
  const w = page();
  return (
    el.disabled ||
    el.type === "hidden" ||
    el.type === "button" ||
    name.startsWith(w.UNSELECT_LIST_PREFIX) ||
    w.isHidden(el)
  );
}

/**
 * The upper-case name serves the prefix tests and the names cut from it, while a plain field is
 * stored under its name as written. The skip test comes first because it also drops names with the
 * unselect prefix.
 */
function writeValue(el: Control): void {
  const w = page();
  const name = (el.name ?? "").toUpperCase();
  if (skipped(el, name)) return;
  if (name.startsWith(w.SELECT_LIST_PREFIX)) {
    const item = name.slice(w.SELECT_LIST_PREFIX.length);
    const value = (w.document.getElementById(item) as Control | null)?.value ?? "";
    // An empty or missing element writes nothing here, whereas the other two branches store an
    // empty value too.
    if (value !== "") w.setSessionValueForPresentation(item, value);
  } else if (name.startsWith(w.SINGLE_CHECKBOX_PREFIX)) {
    w.setSessionValueForPresentation(name.slice(1), w.getElementValue(el, ""));
  } else if (el.name) {
    w.setSessionValueForPresentation(el.name, w.getElementValue(el, ""));
  }
}

export function updateUserValues(): void {
  const form = page().getForm("");
  if (!form) return;
  for (const el of Array.from(form.elements)) writeValue(el as Control);
}

/** A question in a table row is evaluated with the table's data group at that row's instance. */
function rowInstance(question: string): void {
  const w = page();
  // Without a row part, an element on the page or table attributes, the current instances stay
  // untouched.
  const row = w.getRowPart(question);
  const el = row ? w.document.getElementById(question) : null;
  const table = el ? w.getFormTableElement(el) : null;
  const attrs = tableAttributes(table);
  if (attrs) w.setDataGroupInstance(attrs.DataGroupsToIncrement ?? "", row);
}

function offlineExpression(expr: string): string {
  return wordsAsOperators(page().tokenReplace(expr, true, false, false, true));
}

/**
 * The "^" lists are matched by position and the conditions set the number of passes: with two
 * conditions and one entry in keepColumnHeadings, the second pass gets "" for it.
 */
export function checkHiddenOffline(
  questions: string,
  expr: string,
  keepColumnHeadings: string,
  saveData: string,
  naType: string,
  ns?: Namespace,
  _controllerName?: unknown,
  _triggerComp?: unknown,
): void {
  const w = page();
  // Anything but true counts as initialising, an unset flag included; the fields are then not
  // copied and the dictionary is used as it stands.
  const initialising = globals().doUpdateUserValues !== true;
  if (!initialising) w.updateUserValues();
  const instances = host().dataGroupInstances;
  // A copy is needed because rowInstance moves instances during the loop; the loop after the
  // conditions puts the copied ones back.
  const before = new Map(instances);
  const split = (list: string) => w.splitstring(String(list ?? ""), "^", false, false);
  const qs = split(questions);
  const keep = split(keepColumnHeadings);
  const save = split(saveData);
  const types = split(naType);
  split(expr).forEach((condition, i) => {
    const question = qs[i] ?? "";
    rowInstance(question);
    w.checkHidden(
      question,
      offlineExpression(condition),
      keep[i] ?? "",
      save[i] ?? "",
      types[i] ?? "",
      ns,
      "",
    );
  });
  for (const [group, instance] of before) instances.set(group, instance);
  if (initialising) {
    const table = w.document.getElementById(questions)?.closest("table");
    if (table) w.updateHiddenRowsInTable(table);
  }
}

export const userValueNames = { updateUserValues, checkHiddenOffline };
