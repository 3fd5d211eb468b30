/**
 * Auto-suggest: the keys that move a selection through a field's suggestion list and copy the chosen
 * suggestion into the field. The server fills the list "vc_suggest_" + field id with one DIV per
 * suggestion; the selection lives only in those DIVs' class attributes.
 */
import { type Namespace, page } from "../../page-window";
import { byId } from "../actions/action-support";

declare module "../../page-window" {
  interface PageWindow {
    suggestionKeyAction: typeof suggestionKeyAction;
    handleTab: typeof handleTab;
    validAjaxAutoCompleteKeyPress(event?: KeyboardEvent | null): boolean;
    changeSelectedSuggestion(fieldId: string, down: unknown, selectedStyle: string): void;
    getSelectedSuggestion(fieldId: string, selectedStyle: string): string | undefined;
    handleAutoSuggestChosen: typeof handleAutoSuggestChosen;
    autoCompleteSetValue: typeof autoCompleteSetValue;
    IsValueASuggestion(listId: string, value: string): boolean;
    hideSuggestList(listId: string, delay?: number): void;
    hideSuggestListConstrained(fieldId: string, listId: string, delay?: number): void;
    postAjaxFocusOn(ns: Namespace, fieldId: string): void;
  }
}

type Field = HTMLInputElement;

/**
 * IsValueASuggestion cuts this prefix off a list id to find the field, so list ids must be built
 * with it.
 */
const LIST_PREFIX = "vc_suggest_";
const SUGGEST_FRAME = "vc_suggest_iframe";
/**
 * Names the selected DIV for assistive technology: changeSelectedSuggestion sets it when the
 * selection moves.
 */
const ACTIVE = "aria-activedescendant";
const KEY = { tab: 9, enter: 13, up: 38, down: 40 };

function listOf(fieldId: string): HTMLElement | null {
  return byId(LIST_PREFIX + fieldId);
}

/**
 * A missing list gives an empty array, so callers need no null check.
 */
function suggestions(list: Element | null): HTMLElement[] {
  return list ? (Array.from(list.children).filter((c) => c.tagName === "DIV") as HTMLElement[]) : [];
}

/** In a suggestion's content "&amp;" stands for "&"; nothing else is decoded. */
function contentText(content: string): string {
  // Needed because innerHTML writes a plain "&" as "&amp;": "Salt &amp; Co" becomes "Salt & Co",
  // while "&lt;" stays as it is.
  return content.replaceAll("&amp;", "&");
}

/**
 * Compares the whole attribute, so a suggestion with a further class is not seen as selected, and
 * callers must pass the same style each time.
 */
function isSelected(suggestion: Element, style: string): boolean {
  return suggestion.getAttribute("class") === style;
}

/**
 * Setting a field's value from script fires no change event, so the handler has to be run by hand.
 */
function runChangeHandler(field: Field): void {
  if (field.onchange) page().execute(field, "onchange", page().AJAX_RESPONSE_TRIGGER);
}

/**
 * Arrows move the selection, Enter and Tab take it, and any other key asks for new suggestions
 * through ajaxAutoComplete.
 */
export function suggestionKeyAction(
  field: Field,
  event: KeyboardEvent | null | undefined,
  selectedStyle: string,
  ns: Namespace,
  controller: string,
  context: string,
  listType?: unknown,
): void {
  if (!field) return;
  if (field.getAttribute(ACTIVE)) field.setAttribute(ACTIVE, "");
  const key = page().getKeyCode(event);
  if (key === KEY.down) page().changeSelectedSuggestion(field.id, true, selectedStyle);
  else if (key === KEY.up) page().changeSelectedSuggestion(field.id, false, selectedStyle);
  else if (key === KEY.enter || key === KEY.tab)
    page().handleAutoSuggestChosen(field, event, selectedStyle, listType);
  else page().ajaxAutoComplete(field, ns, controller, context);
}

/**
 * Gives false for Tab even when no suggestion was taken, and true for other keys, which it leaves
 * alone.
 */
export function handleTab(
  field: Field,
  event: KeyboardEvent | null | undefined,
  selectedStyle: string,
  listType?: unknown,
): boolean {
  if (page().getKeyCode(event) !== KEY.tab) return true;
  page().handleAutoSuggestChosen(field, event, selectedStyle, listType);
  return false;
}

/** Enter must not submit the form while the user picks a suggestion. */
export function validAjaxAutoCompleteKeyPress(event?: KeyboardEvent | null): boolean {
  return page().getKeyCode(event) !== KEY.enter;
}

export function changeSelectedSuggestion(fieldId: string, down: unknown, selectedStyle: string): void {
  const items = suggestions(listOf(fieldId));
  if (items.length === 0) return;
  const at = items.findLastIndex((s) => isSelected(s, selectedStyle));
  // With nothing selected, down starts at the first suggestion and up leads to -1, which changes
  // nothing. With the last of three selected, down gives 3, which is out of range, so the
  // selection stays.
  const to = at < 0 ? (down ? 0 : -1) : at + (down ? 1 : -1);
  // No wrapping: at either end the selection stays.
  if (to < 0 || to >= items.length) return;
  if (at >= 0) items[at]!.setAttribute("class", "");
  items[to]!.setAttribute("class", selectedStyle);
  byId(fieldId)?.setAttribute(ACTIVE, items[to]!.id);
}

/**
 * Gives undefined when nothing is selected. The text is the DIV's inner markup, so tags inside a
 * suggestion are part of it.
 */
export function getSelectedSuggestion(fieldId: string, selectedStyle: string): string | undefined {
  const selected = suggestions(listOf(fieldId)).findLast((s) => isSelected(s, selectedStyle));
  return selected ? contentText(selected.innerHTML) : undefined;
}

/**
 * Falls back to the page's global event when the handler was given none.
 */
function eventSource(event: Event | null | undefined): Field | null {
  const e = (event ?? (page() as unknown as { event?: Event }).event) as
    | (Event & { srcElement?: Element })
    | undefined;
  return ((e?.target ?? e?.srcElement) as Field | null) ?? null;
}

/**
 * Returns false only when a suggestion was written into the field; otherwise undefined, with the
 * field's value untouched. The value is set before the change handler runs, so the handler reads
 * the new one.
 */
export function handleAutoSuggestChosen(
  field: Field | null | undefined,
  event: KeyboardEvent | null | undefined,
  selectedStyle: string,
  listType?: unknown,
): false | undefined {
  // A field without an id cannot lead to its list, so the event's source is tried instead.
  const own = field?.id ? field : eventSource(event);
  if (!own?.id) return undefined;
  const list = listOf(own.id);
  // Hiding a list leaves the selected class in its DIVs, so without this check Enter or Tab could
  // write an old choice over what the user typed.
  if (!list || page().isHidden(list)) return undefined;
  let value = page().getSelectedSuggestion(own.id, selectedStyle);
  // For a list with keys the helper's result becomes the field's value; an empty result ends the
  // method before the field is changed.
  if (listType && value) value = page().createInputWithListKey(own, value);
  if (!value) return undefined;
  own.value = value;
  runChangeHandler(own);
  page().hideSuggestList(list.id);
  return false;
}

/**
 * Takes the suggestion's content directly instead of looking for a selected DIV. The list is
 * hidden even if the field is not found.
 */
export function autoCompleteSetValue(
  fieldId: string,
  listId: string,
  content: string,
  listType?: unknown,
): false {
  const field = byId(fieldId) as Field | null;
  let value: string | undefined = contentText(String(content ?? ""));
  if (field && listType) value = page().createInputWithListKey(field, value);
  if (field) field.value = value ?? "";
  page().hideSuggestList(listId);
  // Other browsers fire the field's change handler themselves when it loses the focus.
  if (field && page().IE4) runChangeHandler(field);
  return false;
}

export function IsValueASuggestion(listId: string, value: string): boolean {
  const field = byId(listId.slice(LIST_PREFIX.length)) as Field | null;
  if (!field) return false;
  // The closing "<" demands that a tag follows the value directly: "rome" matches "Rome<span>" but
  // neither "Romeo<span>" nor a bare "Rome". Case is ignored.
  const wanted = `${String(value ?? "").toLowerCase()}<`;
  for (const suggestion of suggestions(byId(listId))) {
    const content = suggestion.innerHTML;
    if (!contentText(content).toLowerCase().startsWith(wanted)) continue;
    // A match does more than answer the question: the first matching suggestion's content, not
    // decoded, is handed to the helper for the field.
    page().createInputWithListKey(field, content);
    return true;
  }
  return false;
}

/**
 * The shared frame goes at once, even when the list itself waits for the delay. If the list does
 * not exist, the frame is left as it is.
 */
export function hideSuggestList(listId: string, delay?: number): void {
  if (!byId(listId)) return;
  const frame = byId(SUGGEST_FRAME);
  if (frame) frame.style.display = "none";
  // Looks the list up again because it may have been replaced or removed during the delay.
  const hide = () => {
    const list = byId(listId);
    if (list) list.style.display = "none";
  };
  if (delay) setTimeout(hide, delay);
  else hide();
}

/**
 * Leaves the list open while the field's text matches no suggestion. The check also passes a match
 * to createInputWithListKey.
 */
export function hideSuggestListConstrained(fieldId: string, listId: string, delay?: number): void {
  const field = byId(fieldId) as Field | null;
  if (field && page().IsValueASuggestion(listId, field.value)) page().hideSuggestList(listId, delay);
}

/** Answers that replace a field give the focus back to it, with the files the user had chosen. */
export function postAjaxFocusOn(ns: Namespace, fieldId: string): void {
  page().setVariable(ns, "CURRENT_FOCUS", fieldId);
  const field = byId(fieldId) as Field | null;
  // Stored by storeSelectedFiles while the form values were collected; a replaced file field
  // starts out empty.
  const files = page().getVariable(ns, `FILE_FILES${fieldId}`) as FileList | null;
  if (field?.tagName === "INPUT" && field.type === "file" && files?.length) {
    try {
      // If the browser refuses the assignment, the error is logged and the focus is still given
      // back below.
      field.files = files;
    } catch (e) {
      page().log("The chosen files could not be given back to the field: ", (e as Error)?.message ?? e);
    }
  }
  page().focusOnCurrent(ns);
}

export const autoSuggestNames = {
  suggestionKeyAction,
  handleTab,
  validAjaxAutoCompleteKeyPress,
  changeSelectedSuggestion,
  getSelectedSuggestion,
  handleAutoSuggestChosen,
  autoCompleteSetValue,
  IsValueASuggestion,
  hideSuggestList,
  hideSuggestListConstrained,
  postAjaxFocusOn,
};
