/**
 * Widget hooks: a widget registers itself per namespace, and from then on the runtime calls the
 * widget's own page-global functions around showing and hiding elements, showing and changing tabs,
 * and after a batch of partial-refresh answers.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { nsOf } from "../page/namespace";
import { getVariable } from "../page/page-variables";

type Phase = "before" | "after";

// The page-facing names defined here, as the page sees them.
declare module "../../page-window" {
  interface PageWindow {
    addWidget: typeof addWidget;
    removeWidget: typeof removeWidget;
    runElemShownWidgetHooks: typeof runElemShownWidgetHooks;
    runElemHiddenWidgetHooks: typeof runElemHiddenWidgetHooks;
    runShowTabWidgetHooks: typeof runShowTabWidgetHooks;
    runChangeTabWidgetHooks: typeof runChangeTabWidgetHooks;
    runWidgetAjaxHooks: typeof runWidgetAjaxHooks;
    getObjectByPackageString: typeof getObjectByPackageString;
  }
}

/** Widget id to widget key, in the order the ids were first registered. */
type WidgetRegistry = Map<string, string>;

/** The registry's window name per namespace, made once. */
const registryNames = new Map<string, string>();

function registry(ns: Namespace): WidgetRegistry | null {
  const w = page();
  // Asked around every element shown or hidden: a page without widgets has no such variable, and a
  // missing name would send the window's lookup through the document's named elements, none a Map.
  if (w.getVariable === getVariable) {
    const n = nsOf(ns);
    let name = registryNames.get(n);
    if (name === undefined) registryNames.set(n, (name = `${n}WIDGET_LIST`));
    if (!Object.hasOwn(window, name)) return null;
  }
  const list = w.getVariable(ns, "WIDGET_LIST");
  return list instanceof Map ? list : null;
}

/** Whether any widget is registered under the namespace, so that its hooks may be due. */
export function hasWidgets(ns: Namespace): boolean {
  return registry(ns) !== null;
}

export function addWidget(widgetNameOrPath: string, ns: Namespace, widgetId: string): void {
  if (widgetId == null) throw new Error("Deprecated call to addWidget parameter definitions changed.");
  let list = registry(ns);
  if (!list) page().setVariable(ns, "WIDGET_LIST", (list = new Map()));
  list.set(String(widgetId), String(widgetNameOrPath) + String(widgetId));
}

export function removeWidget(widgetId: string, ns: Namespace): void {
  registry(ns)?.delete(String(widgetId));
}

/** Calls `phase + event + key` for every registered widget that defines it; failures reach the caller. */
function runEach(phase: Phase, event: string, ns: Namespace, args: unknown[]): void {
  const list = registry(ns);
  if (!list) return;
  for (const key of list.values()) pageFunction(phase + event + key)?.(...args);
}

export function runElemShownWidgetHooks(phase: Phase, ns: Namespace, element: Element, naType: string): void {
  const n = nsOf(ns);
  runEach(phase, "ElemShown", n, [n, element, naType]);
}

export function runElemHiddenWidgetHooks(
  phase: Phase,
  ns: Namespace,
  element: Element,
  keepHeading: unknown,
  saveData: unknown,
  naType: string,
): void {
  const n = nsOf(ns);
  runEach(phase, "ElemHidden", n, [n, element, keepHeading, saveData, naType]);
}

export function runShowTabWidgetHooks(phase: Phase, ns: Namespace, element: Element | null): void {
  const n = nsOf(ns);
  runEach(phase, "ShowTab", n, [n, element]);
}

/** The hooks' answers combined by a whole-number "and": true when none ran, else 1 or 0. */
class Combined {
  private value: boolean | number = true;
  add(answer: unknown): void {
    this.value = (Number(this.value) | 0) & (Number(answer) | 0);
  }
  get answer(): boolean | number {
    return this.value;
  }
}

export function runChangeTabWidgetHooks(phase: Phase, ns: Namespace, tabName: string): boolean | number {
  const n = nsOf(ns);
  const combined = new Combined();
  const list = registry(n);
  if (list) {
    for (const key of list.values()) {
      const hook = pageFunction(`${phase}ChangeTab${key}`);
      if (hook) combined.add(hook(n, tabName));
    }
  }
  return combined.answer;
}

/** Each widget's member of the hook's name, found from its key as a dotted path; failures are ignored. */
export function runWidgetAjaxHooks(
  hookName: string,
  ns: Namespace,
  ajaxCaller: string,
  validationResult: unknown,
): boolean | number {
  const n = nsOf(ns);
  const combined = new Combined();
  const list = registry(n);
  if (!list) return combined.answer;
  for (const key of list.values()) {
    try {
      const owner = page().getObjectByPackageString(key);
      const hook = owner?.[hookName];
      if (typeof hook === "function") combined.add(hook.call(owner, n, ajaxCaller, validationResult));
    } catch (e) {
      page().log(`widget hook ${key}.${hookName} failed`, e);
    }
  }
  return combined.answer;
}

/** Follows a dotted path from the window; stops at an empty part or at a missing or false-like value. */
export function getObjectByPackageString(path: string): any {
  let value: any = globals();
  for (const part of String(path ?? "").split(".")) {
    if (part === "" || !value) break;
    value = value[part];
  }
  return value;
}

export const widgetHookNames = {
  addWidget,
  removeWidget,
  runElemShownWidgetHooks,
  runElemHiddenWidgetHooks,
  runShowTabWidgetHooks,
  runChangeTabWidgetHooks,
  runWidgetAjaxHooks,
  getObjectByPackageString,
};
