/**
 * Transferable lists: options move between the available list ("UNSEL_") and the chosen list ("SEL_");
 * the hidden field named by the list id holds the chosen values joined with "|".
 */
import { type Namespace, page } from "../../page-window";
import { guarded } from "../page/guard";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    SEL_BTN_PREFIX: string;
    SELALL_BTN_PREFIX: string;
    DESEL_BTN_PREFIX: string;
    DESELALL_BTN_PREFIX: string;
    copyTransferableListValues(ns: Namespace, onload: boolean): void;
    selectThese(ns: Namespace, from: string, to: string): void;
    selectAll(ns: Namespace, from: string, to: string): void;
    removeEmptyOption(p_list: HTMLSelectElement | null | undefined): void;
    setHiddenWithSelected(ns: Namespace, selList: string, selHidden: string, onload: boolean): void;
    callOnChangeHandler(selList: HTMLSelectElement | null | undefined, onload: boolean): void;
  }
}

const RULE_CALL = "ajaxCheckHidden(";

function list(ns: Namespace, name: string): HTMLSelectElement | null {
  const el = page().document.getElementById(nsOf(ns) + name);
  return el?.tagName === "SELECT" ? (el as HTMLSelectElement) : null;
}

/** Moves the options that `picked` accepts to the end of `to`, keeping text, value and id. */
function move(ns: Namespace, from: string, to: string, picked: (o: HTMLOptionElement) => boolean): void {
  const source = list(ns, from);
  const target = list(ns, to);
  if (!source || !target) return;
  const moving = Array.from(source.options).filter(picked);
  if (moving.length > 0) page().removeEmptyOption(target);
  for (const option of moving) {
    const copy = target.ownerDocument.createElement("option");
    copy.text = option.text;
    copy.value = option.value;
    copy.id = option.id;
    target.add(copy);
  }
  for (const option of moving.reverse()) option.remove();
}

export function selectThese(ns: Namespace, from: string, to: string): void {
  guarded("selectThese", undefined, () => move(ns, from, to, (o) => o.selected));
}

export function selectAll(ns: Namespace, from: string, to: string): void {
  guarded("selectAll", undefined, () => move(ns, from, to, () => true));
}

export function removeEmptyOption(p_list: HTMLSelectElement | null | undefined): void {
  const first = p_list?.options[0];
  if (first && first.value === "") first.remove();
}

export function setHiddenWithSelected(
  ns: Namespace,
  selList: string,
  selHidden: string,
  onload: boolean,
): void {
  guarded("setHiddenWithSelected", undefined, () => {
    const chosen = list(ns, selList);
    const hidden = page().document.getElementById(nsOf(ns) + selHidden) as HTMLInputElement | null;
    if (hidden && chosen) hidden.value = Array.from(chosen.options, (o) => o.value).join("|");
    page().callOnChangeHandler(chosen, onload);
  });
}

function handlerText(el: HTMLSelectElement): string {
  return el.getAttribute("onchange") ?? String(el.onchange ?? "");
}

const ESCAPES: Record<string, string> = { n: "\n", t: "\t", r: "\r", b: "\b", f: "\f", v: "\v", "0": "\0" };

/** One escape of a quoted text at `at` (the backslash): the character it stands for and its length. */
function escaped(text: string, at: number): [string, number] {
  const c = text[at + 1] ?? "";
  const hex = c === "u" ? 4 : c === "x" ? 2 : 0;
  const code = hex ? Number.parseInt(text.slice(at + 2, at + 2 + hex), 16) : Number.NaN;
  if (hex && Number.isFinite(code)) return [String.fromCharCode(code), 2 + hex];
  return [ESCAPES[c] ?? c, 2];
}

/**
 * The arguments of the call whose list starts at `from`, read as the page reads them: a quoted
 * argument is the text it stands for, any other is its source text. Null when the list is not closed.
 */
function callArguments(text: string, from: number): string[] | null {
  const args: string[] = [];
  let source = "";
  let quoted: string | null = null;
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i]!;
    if (c === "'" || c === '"') {
      let value = "";
      for (i++; i < text.length && text[i] !== c; i++) {
        if (text[i] !== "\\") value += text[i];
        else {
          const [char, length] = escaped(text, i);
          value += char;
          i += length - 1;
        }
      }
      quoted = (quoted ?? "") + value;
    } else if ((c === "," || c === ")") && depth === 0) {
      args.push(quoted ?? source.trim());
      if (c === ")") return args.length === 1 && args[0] === "" ? [] : args;
      source = "";
      quoted = null;
    } else {
      if (c === "(") depth++;
      if (c === ")") depth--;
      source += c;
    }
  }
  return null;
}

/**
 * The display-rule call of the handler, with its arguments as texts, and the trigger argument "this"
 * (never the first) standing for the list.
 */
function ruleCallArguments(text: string, chosen: HTMLSelectElement): unknown[] | null {
  const start = text.indexOf(RULE_CALL);
  if (start < 0) return null;
  const args: unknown[] | null = callArguments(text, start + RULE_CALL.length);
  if (!args) return null;
  const self = args.indexOf("this", 1);
  if (self > 0) args[self] = chosen;
  return args;
}

export function callOnChangeHandler(selList: HTMLSelectElement | null | undefined, onload: boolean): void {
  guarded("callOnChangeHandler", undefined, () => {
    if (!selList || selList.disabled || typeof selList.onchange !== "function") return;
    const p = page();
    if (onload !== true) {
      p.execute(selList, "onchange", p.CHANGED_SELECTION_TRIGGER);
      return;
    }
    const args = ruleCallArguments(handlerText(selList), selList);
    if (args && typeof p.ajaxCheckHidden === "function")
      (p.ajaxCheckHidden as (...a: unknown[]) => void)(...args);
  });
}

export function copyTransferableListValues(ns: Namespace, onload: boolean): void {
  guarded("copyTransferableListValues", undefined, () => {
    const p = page();
    const n = nsOf(ns);
    const form = p.getForm(n);
    if (!form) return;
    for (const select of Array.from(form.getElementsByTagName("select"))) {
      const at = select.id.indexOf(p.UNSELECT_LIST_PREFIX);
      if (at < 0) continue;
      const prefix = p.getCompID(n, select.id) ?? "";
      const id = select.id.slice(at + p.UNSELECT_LIST_PREFIX.length);
      const chosen = prefix + p.SELECT_LIST_PREFIX + id;
      p.selectThese(n, prefix + p.UNSELECT_LIST_PREFIX + id, chosen);
      p.setHiddenWithSelected(n, chosen, prefix + id, onload);
    }
  });
}

export const transferableListNames = {
  SEL_BTN_PREFIX: "B1_",
  SELALL_BTN_PREFIX: "B2_",
  DESEL_BTN_PREFIX: "B3_",
  DESELALL_BTN_PREFIX: "B4_",
  copyTransferableListValues,
  selectThese,
  selectAll,
  removeEmptyOption,
  setHiddenWithSelected,
  callOnChangeHandler,
};
