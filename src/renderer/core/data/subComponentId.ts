/**
 * The component id prefix of an embedded sub-component, from the page's `componentIds` map: the entry
 * under the node's `compEid` names the component number, alone or after its parent's prefix and "|".
 */
import type { ComponentProps } from "./types";
import { isRecord } from "./types";

function number(text: string): string {
  const bar = text.indexOf("|");
  return bar < 0 ? text : text.slice(bar + 1);
}

/** The candidate prefix of one `componentIds` text, or none when it belongs to another parent. */
export function extractComponentId(props: ComponentProps, text: string): string | undefined {
  const parent = props.componentId ?? "";
  const bar = text.indexOf("|");
  if (bar < 0) return `${parent}C${text}__`;
  return text.slice(0, bar) === parent ? `${parent}C${text.slice(bar + 1)}__` : undefined;
}

function texts(value: unknown): string[] {
  if (isRecord(value)) return Object.values(value).flatMap(texts);
  return value == null || value === "" ? [] : [String(value)];
}

export interface HostedComponent {
  /** The prefix the node hosts; undefined when it hosts none. */
  prefix?: string;
  /** Whether the container tells its parent (a node without a `componentIds` entry does not). */
  register: boolean;
}

export function genCompId(props: ComponentProps): HostedComponent {
  const settings = props.view?.componentSettings;
  if (!settings) return { register: true };
  const ids = props.store?.getMetaValue("componentIds", "", "");
  const entry = isRecord(ids) ? ids[settings.compEid] : undefined;
  if (entry == null || entry === "" || (isRecord(entry) && !Object.keys(entry).length))
    return { register: false };
  if (settings.repeatingComponent) {
    const value = isRecord(entry) ? entry[props.instance ?? ""] : undefined;
    const prefix =
      value == null || value === "" ? undefined : `${props.componentId ?? ""}C${number(String(value))}__`;
    return { prefix, register: true };
  }
  let prefix: string | undefined;
  for (const text of texts(entry)) prefix = extractComponentId(props, text) ?? prefix;
  return { prefix, register: true };
}
