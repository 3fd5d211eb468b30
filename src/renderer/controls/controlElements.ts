/** What every answer control writes on its elements: ids, names, classes, styles and action attributes. */
import { page } from "../../page-window";
import { OVXUtils } from "../core/page/OVXUtils";
import type { ControlProps, Rec } from "./contracts";

/** A node setting tested directly: present and not false, 0, null or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

/** A number setting that is given: a number, or a non-empty text that reads as one; zero counts. */
export function numberGiven(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

export function elementId(props: ControlProps, suffix?: string): string {
  return OVXUtils.getId(props, suffix) ?? "";
}

export function formName(props: ControlProps): string {
  return OVXUtils.getName(props);
}

export function expand(text: unknown, props: ControlProps): string {
  return page().StringUtils.process(text, props);
}

export function answerClass(props: ControlProps): string {
  return OVXUtils.getClassNames(props, "answerControlClass");
}

export function answerStyle(props: ControlProps): Record<string, string> {
  return OVXUtils.getInlineStyle(
    props.view,
    "answerControlClass",
    "answerControlStyle",
    undefined,
    props.status,
  );
}

/** The attributes through which the application decides what a report does. */
export function actionAttributes(props: ControlProps): Rec {
  const view = props.view;
  return {
    "data-eid": view.eid,
    "data-qlr": view.qlr,
    "data-qlrignoreerrors": view.qlrIgnoreErrors,
  };
}

/** What a control drawn as one form element writes first: id, name, hint, class, style, action attributes. */
export function answerAttributes(props: ControlProps) {
  return {
    id: elementId(props),
    name: formName(props),
    title: expand(props.view.hintText, props),
    className: answerClass(props),
    style: answerStyle(props),
    ...actionAttributes(props),
  };
}

export function isDisabled(props: ControlProps): boolean {
  return !!(props.readOnly || props.hiddenAsHide || props.hiddenAsDisable);
}

/** Frozen while an action that disables the form is under way. */
export function isFrozen(props: ControlProps): boolean {
  return !!props.disableForSubmit;
}

/** The three parts of a list value: key, label and group value. */
export function listEntry(value: string): { key: string; label: string } {
  const [key = "", label = ""] = value.split("|");
  return { key, label };
}

export function keysOf(currentValue: string | undefined): string[] {
  return String(currentValue ?? "").split("|");
}
