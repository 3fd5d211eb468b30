/**
 * The rules that change values: set a data item or a variable, dispatch by target kind, combine items
 * arithmetically, cut a value down to a substring and store an expression's value. None of them writes
 * an undo entry; all but the variable rule do nothing while a suspended rule set replays.
 */
import { page } from "../../page-window";
import { publishedEvaluator } from "../../runtime/evaluator/published";
import { isDecimalText, storedNumber } from "../values/number-presentation";
import { tokenReplaceAsLiterals } from "../values/tokens";
import { notice, replaying, whole } from "./rule-calls";
import { applyCase, applyTrim, sourceValue } from "./source-values";

declare module "../../page-window" {
  interface PageWindow {
    evaluateSetDataItem(
      target: string,
      kind: string,
      source: string,
      caseOption?: string,
      trim?: string,
    ): void;
    evaluateSetVariable: typeof evaluateSetVariable;
    evaluateSetValue: typeof evaluateSetValue;
    evaluateArithmetic(dataItems: string, operation: string, result: string): void;
    evaluateTextModifier(dataItem: string, start: string, end: string): void;
    evaluateExpression(expression: string, target: string): void;
  }
}

/** The kinds a Set Value rule into a data item hands on to the Set Data Item rule. */
const DATA_ITEM_SOURCES = new Set([
  "Data Item",
  "Value",
  "System Word",
  "Data Group Instance",
  "Variable",
  "Global Variable",
]);

export function evaluateSetDataItem(
  target: string,
  kind: string,
  source: string,
  caseOption = "",
  trim = "",
): void {
  if (replaying()) return;
  const w = page();
  let value = sourceValue(kind, source, "DataItem");
  // Trimmed before the tokens are resolved: a blank that a token brings in stays.
  if (value != null) value = w.tokenReplace(applyTrim(applyCase(String(value), caseOption), trim));
  w.setSessionValue(target, value);
  notice(`SET DATA ITEM RULE: Setting ${target} with value ${value}`);
}

export function evaluateSetVariable(
  targetKind: string,
  name: string,
  kind: string,
  source: string,
  caseOption = "",
  trim = "",
): void {
  const w = page();
  const read = sourceValue(kind, source, "Variable") ?? "";
  const value = applyTrim(w.tokenReplace(applyCase(String(read), caseOption)), trim);
  if (targetKind === "Variable") w.setSessionVariable(name, value);
  else if (targetKind === "Global Variable") w.setGlobalVariable(name, value);
  notice(`SET DATA ITEM RULE: Setting ${name} with value ${value}`);
}

function setGroupInstance(target: string, kind: string, source: string, trim: string): void {
  const w = page();
  const group = w.processPGName(w.tokenReplace(target));
  const instance = whole(applyTrim(String(sourceValue(kind, source, "Instance") ?? ""), trim));
  w.setDataGroupInstance(group, String(instance));
  notice(`SET VALUE RULE: Setting datagroup instance ${group} to ${instance}`);
}

export function evaluateSetValue(
  targetKind: string,
  target: string,
  kind: string,
  source: string,
  caseOption = "",
  trim = "",
  recursive = "",
): void {
  if (replaying()) return;
  const w = page();
  switch (targetKind) {
    case "Data Item":
      if (DATA_ITEM_SOURCES.has(kind)) w.evaluateSetDataItem(target, kind, source, caseOption, trim);
      return;
    case "Data Group Instance":
      setGroupInstance(target, kind, source, trim);
      return;
    case "Variable":
    case "Global Variable":
      w.evaluateSetVariable(targetKind, target, kind, source, caseOption, trim);
      return;
    case "Data Group":
      if (target && source) w.copyPropertyGroup(source, target, caseOption, trim, recursive);
      return;
    default:
      w.alert(`SetValue ${targetKind} not supported`);
  }
}

const OPERATORS: Record<string, string> = { Add: "+", Subtract: "-", Multiply: "*", Divide: "/" };

/** The values a name stands for: one, or one per instance present when it carries "[A]". */
function operands(name: string): string[] {
  const w = page();
  const at = name.indexOf("[A]");
  if (at < 0) return [w.getSessionValue(name)];
  const before = name.slice(0, at);
  const after = name.slice(at + 3);
  const last = w.getLastInstance(before);
  if (last === 0) return ["0"];
  return Array.from({ length: last }, (_, i) => w.getSessionValue(`${before}[${i + 1}]${after}`));
}

function arithmeticAnswer(values: string[], operator: string): string {
  if (!values.every(isDecimalText)) return "0";
  const answer = publishedEvaluator().eval(values.map((v) => v.trim()).join(` ${operator} `));
  if (answer === Number.POSITIVE_INFINITY || answer === Number.NEGATIVE_INFINITY) return String(answer);
  if (!answer || (typeof answer === "number" && Number.isNaN(answer))) return "0";
  return typeof answer === "number" ? storedNumber(answer) : String(answer);
}

export function evaluateArithmetic(dataItems: string, operation: string, result: string): void {
  if (replaying()) return;
  const w = page();
  const operator = OPERATORS[operation] ?? operation;
  const values = w
    .splitstring(String(dataItems ?? ""), ",")
    .flatMap(operands)
    .map((v) => (v === "" ? "0" : v));
  const answer = arithmeticAnswer(values, operator);
  w.setSessionValue(result, answer);
  notice(`ARITHMETIC RULE: Answer = ${answer}`);
}

/** A 1-based position as a 0-based index; empty means the given end. */
function index(position: string, empty: number): number {
  return position.trim() === "" ? empty : Number(position) - 1;
}

export function evaluateTextModifier(dataItem: string, start: string, end: string): void {
  if (replaying()) return;
  const w = page();
  const name = w.processName(dataItem);
  const old = w.getSessionValue(name);
  const from = w.tokenReplace(start ?? "");
  const to = w.tokenReplace(end ?? "");
  // substring counts what is no number or below 0 as 0, caps at the length and swaps crossed ends.
  const value = old.substring(index(from, 0), index(to, old.length));
  w.setSessionValue(name, value);
  notice(`TEXT MODIFIER RULE: Modified dataItem ${dataItem} from value ${old} to have a value of ${value}`);
}

export function evaluateExpression(expression: string, target: string): void {
  if (replaying()) return;
  const w = page();
  const text = tokenReplaceAsLiterals(expression);
  const value = publishedEvaluator().eval(text);
  const stored = value == null ? undefined : typeof value === "number" ? storedNumber(value) : String(value);
  w.setSessionValue(target, stored);
  notice(`EVALUATE EXPRESSION RULE: Evaluating expression ${text}. Result is ${stored}`);
}

export const dataRuleNames = {
  evaluateSetDataItem,
  evaluateSetVariable,
  evaluateSetValue,
  evaluateArithmetic,
  evaluateTextModifier,
  evaluateExpression,
};
