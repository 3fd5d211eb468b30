/** Document ids and form field names of drawn elements. */
import type { ComponentProps } from "./types";

/** componentId, "Pane" for a tab, role prefix, view id, "_" suffix, "_R" instance in a table row, tail. */
export function getId(
  props: ComponentProps,
  suffix?: string,
  rolePrefix?: string,
  tail?: string,
): string | null {
  const view = props.view;
  if (!view?.id) return null;
  let id = props.componentId ?? "";
  if (view.type === "Tab") id += "Pane";
  if (rolePrefix) id += rolePrefix;
  id += view.id;
  if (suffix) id += `_${suffix}`;
  if (props.tableId && props.instance) id += `_R${props.instance}`;
  if (tail) id += tail;
  return id;
}

/** The form name of the field: its data item (found by the key path) resolved for the instance. */
export function getName(props: ComponentProps, keyPath = "dataItem"): string {
  const parts = keyPath.split(".");
  let record: any = props.view;
  for (const part of parts.slice(0, -1)) record = record?.[part];
  const dataItem = record?.[parts[parts.length - 1]!] ?? "";
  const instance = keyPath === "selector.selectorDataItem" ? undefined : props.instance;
  const name = props.store
    ? props.store.processName((props.componentId ?? "") + dataItem, instance, props.controlDataGroup)
    : "";
  return props.status?.isReadOnly ? `${name}_READONLY` : name;
}

/** The element's id, or the fallback when it has none or stands in for another input. */
export function adjustForKey(element: Element | null | undefined, fallback: string): string {
  if (!element?.id || element.getAttribute("data-originalinputid") != null) return fallback;
  return element.id;
}
