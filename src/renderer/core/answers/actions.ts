/**
 * What the renderer does when the user acts: value changes written into the store, question-level
 * refreshes, button actions with their refusal rules, the default button, the popup cancel. Every
 * action answer goes back to the page cycle's `refreshView`.
 */

import { RequestFailure } from "../../../shared/request-life";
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
  /** Draws an answer; settles once it is drawn. */
  refreshView(answer: DataAnswer): Promise<void> | void;
  emptyPopupSlot(): void;
}

/**
 * Per page: the ids of the elements whose action is under way, until its answer is drawn or it failed
 * (a second press is refused however the validate-trigger queue moved meanwhile), and the newest
 * request of each element, which replaces an older one still under way.
 */
interface UnderWay {
  actions: Set<string>;
  latest: Map<string, AbortController>;
}

const underWayOf = new WeakMap<ActionHost, UnderWay>();

function underWay(host: ActionHost): UnderWay {
  let known = underWayOf.get(host);
  if (!known) underWayOf.set(host, (known = { actions: new Set(), latest: new Map() }));
  return known;
}

const BUSY_LOOK = { opacity: "0.6", cursor: "progress" } as const;

/**
 * Marks the acting button busy at once (announced, and drawn dimmed) until `ended` settles. Attribute
 * and inline style are set on the element itself: its component draws neither, so a redraw keeps them.
 */
function markBusy(element: ActingElement, ended: Promise<unknown>): void {
  if (typeof element.setAttribute !== "function") return;
  const before = { opacity: element.style.opacity, cursor: element.style.cursor };
  element.setAttribute("aria-busy", "true");
  Object.assign(element.style, BUSY_LOOK);
  void ended.finally(() => {
    element.removeAttribute("aria-busy");
    Object.assign(element.style, before);
  });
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
export function releaseAction(host: ActionHost, store: RendererStore): void {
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
  const running = underWay(host).actions;
  if (store.getCurrentValidateTrigger() === id || running.has(id) || disabled === true || disabled === 1)
    return undefined;
  let ended = () => {};
  running.add(id);
  markBusy(element, new Promise<void>((done) => (ended = done)));
  const end = () => {
    running.delete(id);
    ended();
  };
  store.setSystemVariable("FORM_ELEMENTS", formElementIds());
  store.resetErrors(getCompID(id), false);
  store.pushValidateTrigger(element);
  store.setSystemVariable("COMPONENTS_TO_RENDER", id);
  store.setSystemVariable("IDS_TO_VALIDATE", attr(element, "data-idstovalidate"));
  store.setSystemVariable("DISABLE_FORM", attr(element, "data-disableonaction") === "true");
  store.setSystemVariable("ANIMTYPE", animationKind(element.id));
  if (inNoValidateRegion(element)) {
    store.setSystemVariable("STATE_UPDATED", true);
    void updateData(host, element, mode, extra).finally(end);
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
      end();
      releaseAction(host, store);
      return;
    }
    document.body.style.cursor = "wait";
    void updateData(host, element, mode, extra).finally(end);
  });
  return undefined;
}

function asksForReload(answer: unknown): boolean {
  return Array.isArray(answer) && String(answer[0]?.actionText ?? "").includes("REDISPLAY");
}

/**
 * Posts the action and draws its answer; settles once the answer is drawn. A later request of the same
 * element replaces one still under way: the older one ends, and its answer is dropped, so the page
 * follows the last value asked about. A failed post (told in the page by the request's life) releases
 * the page so it works again, with what was typed kept.
 */
export async function updateData(
  host: ActionHost,
  element: ActingElement | null,
  mode: string,
  extra?: ExtraFields,
): Promise<void> {
  const store = host.store!;
  const latest = underWay(host).latest;
  const key = element ? actionId(element) : "";
  const replacing = new AbortController();
  latest.get(key)?.abort();
  latest.set(key, replacing);
  try {
    const answer = await sharedHttp.fetchAction(element, mode, store, extra, replacing.signal);
    if (replacing.signal.aborted) throw new RequestFailure("replaced", "a later request replaced it");
    if (asksForReload(answer)) {
      location.reload();
      return;
    }
    if (!isRecord(answer)) throw new RequestFailure("page", "the answer is no data answer");
    document.body.style.cursor = "default";
    await host.refreshView(answer);
  } catch (e) {
    const failure = e as RequestFailure;
    logFault(`Action ${mode} of ${key} failed. Error is: ${failure.message}`);
    // a replaced request only leaves the queue: the request that replaced it holds the page's state
    if (failure.kind === "replaced") store.popValidateTrigger();
    else releaseAction(host, store);
  } finally {
    if (latest.get(key) === replacing) latest.delete(key);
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
    if (isRecord(answer)) void host.refreshView(answer);
  } catch (e) {
    logFault(`Popup cancel failed. Error is: ${(e as Error).message}`);
  }
}
