/**
 * The default button: Enter in a field runs the button the server named for it, rendered as a
 * button, an input or a link.
 */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    checkForDefaultButtonAction: typeof checkForDefaultButtonAction;
    performDefaultButtonAction: typeof performDefaultButtonAction;
    performedDefaultButtonAction: typeof performedDefaultButtonAction;
    performedDefaultButtonActionOnLinks: typeof performedDefaultButtonActionOnLinks;
  }
}

type Field = HTMLElement | null | undefined;
type Clickable = HTMLElement & { name?: string };

/** Enter in these inputs opens their own picker. */
const OWN_ENTER_TYPES = ["color", "file"];

/** Key code of an event: its `which` when set, else its `keyCode`; the window's event when none is given. */
export function keyCodeOf(event?: KeyboardEvent | null): number {
  const e = event ?? (page() as unknown as { event?: KeyboardEvent }).event;
  if (!e) return 0;
  return e.which || e.keyCode || 0;
}

export function checkForDefaultButtonAction(
  event: KeyboardEvent | null | undefined,
  field: Field,
  name: string,
  ns: Namespace,
  evenWhenHidden?: unknown,
): boolean {
  const target = (event ?? (page() as unknown as { event?: KeyboardEvent }).event)?.target as
    | HTMLInputElement
    | undefined;
  const ownEnter = target?.tagName === "INPUT" && OWN_ENTER_TYPES.includes(target.type);
  if (keyCodeOf(event) !== page().ENTER_KEYCODE || ownEnter) return true;
  page().performDefaultButtonAction(field, name, ns, evenWhenHidden);
  return false;
}

export function performDefaultButtonAction(
  field: Field,
  name: string,
  ns: Namespace,
  evenWhenHidden?: unknown,
): void {
  if (!name) return;
  const w = page();
  const form = w.getForm(ns);
  const tagged = (tag: string) => Array.from(form?.getElementsByTagName(tag) ?? []) as Clickable[];
  if (w.performedDefaultButtonAction(field, name, tagged("button"), ns, evenWhenHidden)) return;
  if (w.performedDefaultButtonAction(field, name, tagged("input"), ns, evenWhenHidden)) return;
  w.performedDefaultButtonActionOnLinks(field, name, w.getLinks(document, true, ns), ns, evenWhenHidden);
}

/**
 * Leaves the field as a click elsewhere would: the browser commits a changed value on the blur, so the
 * field's change handler runs, and a refresh it starts holds the click back until its answer is in,
 * before the blur handler.
 */
function leave(field: Field): void {
  if (!field) return;
  let blurred = false;
  const seen = () => {
    blurred = true;
  };
  field.addEventListener("blur", seen, { once: true });
  if (field === page().document.activeElement) field.blur();
  field.removeEventListener("blur", seen);
  // A field without the focus, or a window that sends no focus events, gets its blur handler run.
  if (!blurred && typeof field.onblur === "function") field.onblur.call(field, new FocusEvent("blur"));
}

/** Runs the match's click as the default button, after the field is left, unless it is hidden. */
function run(field: Field, match: Clickable, evenWhenHidden: unknown): void {
  const w = page();
  if (!evenWhenHidden && w.isHidden(match)) return;
  leave(field);
  w.execute(match, "onclick", w.DEFAULT_BUTTON_ACTION_TRIGGER);
}

export function performedDefaultButtonAction(
  field: Field,
  name: string,
  candidates: ArrayLike<Clickable>,
  _ns: Namespace,
  evenWhenHidden?: unknown,
): boolean {
  const match = Array.from(candidates).find((el) => !!el.name && el.name === name && !!el.onclick);
  if (!match) return false;
  run(field, match, evenWhenHidden);
  return true;
}

/** The calls a link's handler makes when it runs the named button, online or in the offline engine. */
function linkPatterns(name: string): string[] {
  const single = [`buttonClicked('${name}'`, `buttonClickedOffline('${name.replace(/ /g, "")}'`];
  return [...single, ...single.map((p) => p.replace(/'/g, '"'))];
}

function handlerTextsOf(link: HTMLElement): string[] {
  return [link.onclick ? String(link.onclick) : "", link.getAttribute("onclick") ?? ""];
}

export function performedDefaultButtonActionOnLinks(
  field: Field,
  name: string,
  links: ArrayLike<HTMLElement>,
  _ns: Namespace,
  evenWhenHidden?: unknown,
): boolean {
  const patterns = linkPatterns(name);
  const match = Array.from(links).find((link) =>
    handlerTextsOf(link).some((text) => patterns.some((p) => text.includes(p))),
  );
  if (!match) return false;
  run(field, match, evenWhenHidden);
  return true;
}

export const defaultButtonNames = {
  checkForDefaultButtonAction,
  performDefaultButtonAction,
  performedDefaultButtonAction,
  performedDefaultButtonActionOnLinks,
};
