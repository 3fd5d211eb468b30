/**
 * What the renderer does when the user acts: value changes written into the store, question-level
 * refreshes, button actions with their refusal rules, the default button, the popup cancel. Every
 * action answer goes back to the page cycle's `refreshView`.
 */

import { isFalsey, isTruthy } from "../data/flags";
import { getCompID } from "../data/ids";
import { isRecord } from "../data/types";
import type { ActingElement, DataAnswer, ExtraFields, RendererStore } from "../page/cycleTypes";
import { logFault } from "../page/log";
import { animationKind } from "../page/phaseSwap";
import { sharedHttp } from "../server/Http";

/** The part of the mounted renderer that actions drive. */
export interface ActionHost {
  readonly store: RendererStore | undefined;
  /** Redraws the page and runs `after` once the update is applied. */
  update(after?: () => void): void;
  refreshView(answer: DataAnswer): void;
  emptyPopupSlot(): void;
}

export interface ActionEvent {
  target?: ActingElement | null;
  type?: string;
  keyCode?: number;
  stopPropagation?(): void;
  preventDefault?(): void;
}

const FORM_ELEMENT_TAGS = "input, a, img, textarea, select, button";

/** The `dataset` key of a data attribute: "data-qlr-ignore" is "qlrIgnore"; null for any other name. */
function datasetKey(name: string): string | null {
  if (!name.startsWith("data-")) return null;
  return name.slice(5).replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** An attribute of the acting target; a plain record acting for an element carries them in `dataset`. */
function attr(element: ActingElement | null | undefined, name: string): string | null {
  if (!element) return null;
  if (typeof element.getAttribute === "function") return element.getAttribute(name);
  const key = datasetKey(name);
  const value = key ? (element.dataset as Record<string, unknown> | undefined)?.[key] : undefined;
  return value == null ? null : String(value);
}

function inNoValidateRegion(element: ActingElement): boolean {
  return !!element.closest?.(".ovx-no-validate");
}

/** The id an action is known by: the element id, or its name when it has none. */
function actionId(element: ActingElement): string {
  return element.id || element.name || "";
}

function clear(store: RendererStore, names: string[]): void {
  for (const name of names) store.setSystemVariable(name, null);
}

/** Folds a changed check box or list entry into the stored "|" list of the item. */
function foldMultiple(store: RendererStore, target: ActingElement, name: string, value: string): string {
  const stored = store.getValue(name);
  const list = stored ? String(stored).split("|") : [];
  const isSelect = target.tagName === "SELECT";
  const add = target.checked === true || (isSelect && !list.includes(value));
  const at = list.indexOf(value);
  if (add && at < 0) list.push(value);
  else if (!add && at >= 0) list.splice(at, 1);
  return list.join("|");
}

/** Writes the target's value into the store; with `redraw` the page redraws (nothing is sent). */
export function pushValToState(host: ActionHost, event: ActionEvent | null | undefined, redraw = true): void {
  const target = event?.target;
  const store = host.store;
  if (!store) return;
  // a report without a target only draws the page again (a widget that wrote into the store)
  if (!target) {
    if (redraw) host.update();
    return;
  }
  const name = target.name ?? "";
  const prepared = target.dataset?.valToUse ?? (target as { valToUse?: string }).valToUse;
  let value = String(prepared ?? target.value ?? "");
  if (attr(target, "data-trim") === "true") value = value.trim();
  if (target.multiple && prepared === undefined) value = foldMultiple(store, target, name, value);
  store.setInitialValue(name);
  store.setValue(name, target.rawValue !== undefined ? target.rawValue : value);
  if (!redraw) return;
  store.pushValidateTrigger(target);
  const byName = !target.id || target.hasAttribute?.("data-originalinputid");
  store.setSystemVariable("COMPONENTS_TO_RENDER", byName ? name : target.id);
  host.update(() => {
    store.popValidateTrigger();
    store.setSystemVariable("COMPONENTS_TO_RENDER", null);
  });
}

/** A question-level refresh of the event's target, posted only when the control asks for one. */
export function qlrHandler(
  host: ActionHost,
  event: ActionEvent | null | undefined,
  extra?: ExtraFields,
): void {
  const target = event?.target;
  const store = host.store;
  if (!target || !store) return;
  if (!isTruthy(attr(target, "data-qlr"))) {
    pushValToState(host, event, true);
    return;
  }
  store.pushValidateTrigger(target);
  store.setSystemVariable("COMPONENTS_TO_RENDER", target.id);
  pushValToState(host, event, false);
  store.setSystemVariable("DISABLE_FORM", attr(target, "data-disableonaction") === "true");
  const skipValidation = inNoValidateRegion(target) || attr(target, "data-qlrignoreerrors") === "true";
  if (!skipValidation && store.getFormatErrorCount(target.id) > 0) return;
  store.setSystemVariable("STATE_UPDATED", true);
  void updateData(host, target, "AJXQuestionActionJSON", extra);
}

/** The elements under `root` that match `selector`, in document order. */
export function getElementsByTagNamesQueryAll(root: ParentNode, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector));
}

function formElementIds(): string[] {
  return getElementsByTagNamesQueryAll(document, FORM_ELEMENT_TAGS)
    .map((el) => el.id)
    .filter(Boolean);
}

function confirmationText(element: ActingElement): string | null {
  const text = attr(element, "confirmationmessage");
  return text && text !== "undefined" ? text : null;
}

/**
 * Ends a refused or failed action: its trigger leaves the queue, and the page, which the action drew
 * frozen, is drawn again so that it takes typing and actions again.
 */
function releaseAction(host: ActionHost, store: RendererStore): void {
  store.popValidateTrigger();
  clear(store, ["COMPONENTS_TO_RENDER", "IDS_TO_VALIDATE", "DISABLE_FORM", "STATE_UPDATED", "FOCUS_ON"]);
  host.update();
}

function openOfflinePage(name: string): false {
  const folder = location.href.replace(/[?#].*$/, "").replace(/[^/]*$/, "");
  location.assign(`${folder}${name}.html`);
  return false;
}

/** A button action; answers false when it opened a packaged page instead. */
export function buttonHandler(
  host: ActionHost,
  element: ActingElement,
  mode = "AJXButtonActionJSON",
  extra?: ExtraFields,
): false | undefined {
  const offline = attr(element, "data-offlineaction");
  if (offline) return openOfflinePage(offline);
  const store = host.store;
  if (!store) return undefined;
  store.setSystemVariable("STATE_UPDATED", null);
  const id = actionId(element);
  const disabled = store.getSystemVariable("DISABLE_FORM");
  // Refused silently: the action under way keeps its trigger, so its answer still releases the page.
  if (store.getCurrentValidateTrigger() === id || disabled === true || disabled === 1) return undefined;
  store.setSystemVariable("FORM_ELEMENTS", formElementIds());
  store.resetErrors(getCompID(id), false);
  store.pushValidateTrigger(element);
  store.setSystemVariable("COMPONENTS_TO_RENDER", id);
  store.setSystemVariable("IDS_TO_VALIDATE", attr(element, "data-idstovalidate"));
  store.setSystemVariable("DISABLE_FORM", attr(element, "data-disableonaction") === "true");
  store.setSystemVariable("ANIMTYPE", animationKind(element.id));
  if (inNoValidateRegion(element)) {
    store.setSystemVariable("STATE_UPDATED", true);
    void updateData(host, element, mode, extra);
    return undefined;
  }
  host.update(() => {
    store.setSystemVariable("STATE_UPDATED", true);
    const errors = store.getErrorCount(id) + store.getFormatErrorCount(id);
    const question = confirmationText(element);
    const refused =
      (errors > 0 && !isFalsey(attr(element, "data-savedata"))) ||
      (question !== null && !window.confirm(question));
    if (refused) {
      releaseAction(host, store);
      return;
    }
    document.body.style.cursor = "wait";
    void updateData(host, element, mode, extra);
  });
  return undefined;
}

function asksForReload(answer: unknown): boolean {
  return Array.isArray(answer) && String(answer[0]?.actionText ?? "").includes("REDISPLAY");
}

/** Posts the action and draws its answer; a failed post releases the page so it works again. */
export async function updateData(
  host: ActionHost,
  element: ActingElement | null,
  mode: string,
  extra?: ExtraFields,
): Promise<void> {
  const store = host.store!;
  try {
    const answer = await sharedHttp.fetchAction(element, mode, store, extra);
    if (asksForReload(answer)) {
      location.reload();
      return;
    }
    if (!isRecord(answer)) throw new Error("the answer is no data answer");
    host.refreshView(answer);
  } catch (e) {
    logFault(`Action ${mode} of ${element?.id ?? ""} failed. Error is: ${(e as Error).message}`);
    releaseAction(host, store);
  } finally {
    document.body.style.cursor = "default";
  }
}

/** Enter or a double click: presses the button a wrapper chose, or swallows the event. */
export function checkDefaultButton(
  host: ActionHost,
  event: ActionEvent,
  componentId = "",
): false | undefined {
  const store = host.store;
  if (!store?.getSystemVariable("DEFAULT_BUTTON", componentId)) {
    event?.stopPropagation?.();
    event?.preventDefault?.();
    return false;
  }
  host.update(() => store.setSystemVariable("DEFAULT_BUTTON", null, componentId));
  return undefined;
}

/** Cancels the open popup; its answer is drawn like any other. */
export async function removePopup(host: ActionHost, element?: ActingElement | null): Promise<void> {
  const store = host.store;
  if (!store) return;
  store.setMetaValue("popupSettings", "", "view", {});
  try {
    const answer = await sharedHttp.fetchAction(element ?? null, "AJXCancelPopupJSON", store);
    host.emptyPopupSlot();
    if (isRecord(answer)) host.refreshView(answer);
  } catch (e) {
    logFault(`Popup cancel failed. Error is: ${(e as Error).message}`);
  }
}
