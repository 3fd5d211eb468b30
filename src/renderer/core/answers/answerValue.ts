/** How an answer's value is loaded from the store: stored value, default value and list labels. */

import { getName } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import { getListVals } from "../data/lists";
import type { ComponentProps } from "../data/types";
import type { ValueFormatter } from "../text/formatter";
import { asText } from "../text/number-text";
import { expandText } from "./answerTexts";

/** What an answer shows: the formatted value, the read-only display text and the stored value. */
export interface AnswerTexts {
  currentValue: string;
  readOnlyValue: string;
  rawValue: string;
}

export const EMPTY_TEXTS: AnswerTexts = Object.freeze({ currentValue: "", readOnlyValue: "", rawValue: "" });

/** The answer is shown in its read-only forms (and handed to its control as read-only). */
export function isReadOnlyAnswer(props: ComponentProps): boolean {
  return !!(props.hiddenAsHide || props.status?.isReadOnly || props.currentReadOnly);
}

export function isListAnswer(props: ComponentProps): boolean {
  return asText(props.view?.dataItemType).endsWith("List");
}

/** The labels of the stored "|"-separated keys, in list order; null when none of them is in the list. */
function listLabels(props: ComponentProps, value: string): string | null {
  const keys = new Set(value.split("|"));
  const labels: string[] = [];
  for (const entry of getListVals(props, props.view)) {
    const [key, label = ""] = entry.split("|");
    if (keys.has(key!)) labels.push(label);
  }
  return labels.length ? labels.join(", ") : null;
}

function formatted(formatter: ValueFormatter, value: string): string {
  return value === "" ? "" : asText(formatter.format(value));
}

/** The stored value of the answer's data item, as its question row has just read it. */
export interface ReadValue {
  value: unknown;
}

/**
 * Loads the answer's texts; the default value applies only at the first load, and a list answer whose
 * keys left its list is emptied in the store. Answers null when the view has no data item. `read` is
 * the value already read in this drawing, when the caller has it.
 */
export function loadAnswer(
  props: ComponentProps,
  formatter: ValueFormatter,
  first: boolean,
  read?: ReadValue,
): AnswerTexts | null {
  const { store, view } = props;
  if (!store || !view?.dataItem) return null;
  const readOnly = isReadOnlyAnswer(props);
  let value = asText(
    read
      ? read.value
      : store.getValue(`${props.componentId ?? ""}${view.dataItem}`, props.instance, props.controlDataGroup),
  );
  if (isTruthy(view.trimValue)) value = value.trim();
  let display = value;
  if (first && value === "" && !readOnly) {
    const fallback = expandText(view.defaultValue, props, false);
    if (fallback !== "") {
      value = display = fallback;
      store.setValue(getName(props), fallback);
    }
  }
  if (value !== "" && isListAnswer(props)) {
    const labels = listLabels(props, value);
    if (labels === null) {
      value = "";
      if (!readOnly) store.setValue(getName(props), "");
    }
    display = labels ?? "";
  }
  return {
    currentValue: formatted(formatter, value),
    readOnlyValue: formatted(formatter, display),
    rawValue: value,
  };
}
