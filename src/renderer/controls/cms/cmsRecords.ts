/**
 * Content records and the content settings of a node, shared by the content item wrapper and the
 * content components: where a record is kept in the store, the editor's data attributes, the
 * alternative attributes and the item's link text.
 */
import { evaluator } from "../../../runtime/evaluator";
import type { ComponentProps, Rec, ViewNode } from "../../core/data/types";
import { isRecord } from "../../core/data/types";
import { logFault } from "../../core/page/log";
import { isSet } from "../controlElements";

/** One content record of a "./getCmsData" answer. */
export type CmsRecord = Rec;

/** The meta kind under which a component's content records are kept. */
const CMS = "CMS";
const DEFAULT = "default";

/** What a content component receives besides the core's properties. */
export interface CmsProps extends ComponentProps {
  cmsProps?: Record<string, unknown>;
  cmsData?: Rec | null;
  isInArticle?: boolean;
  isInList?: boolean;
  listIndex?: number;
}

/** The node's content settings; a node without them has none. */
export function cmsSettings(view: ViewNode | undefined): Rec {
  return isRecord(view?.cms) ? view.cms : {};
}

/** The editor's data attributes: every "data" key of the settings, its first "_" turned into "-". */
export function cmsAttributes(view: ViewNode | undefined): Record<string, unknown> {
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(cmsSettings(view))) {
    if (key.startsWith("data")) attributes[key.replace("_", "-")] = value;
  }
  return attributes;
}

/** The store key of an item: its runtime id, followed by "_" and its list position inside a list. */
export function recordKey(runtimeId: unknown, listIndex?: number): string {
  const id = runtimeId == null ? "" : String(runtimeId);
  return listIndex == null ? id : `${id}_${listIndex}`;
}

export function storedRecord(props: ComponentProps, key: string): CmsRecord | undefined {
  const record = props.store?.getMetaValue(key, props.componentId ?? "", CMS);
  return isRecord(record) ? record : undefined;
}

export function storeRecord(props: ComponentProps, key: string, record: unknown): void {
  props.store?.setMetaValue(key, props.componentId ?? "", CMS, record);
}

/** The record kept for a content item, under its runtime id and list position. */
export function itemRecord(props: CmsProps): CmsRecord | undefined {
  return storedRecord(props, recordKey(props.cmsProps?.["data-runtimeid"], props.listIndex));
}

/** The alternative the record holds and the item's alternatives, "default" where the record has none. */
export function alternativeAttributes(record: Rec): Record<string, unknown> {
  const value = (name: string) => record[name] ?? DEFAULT;
  return {
    "data-alternativeid": value("data-alternativeid"),
    "data-alternativeids": value("data-alternativeids"),
    "data-alternativedescriptions": value("data-alternativedescriptions"),
  };
}

/** The first of the texts that is set, else the empty text. */
export function firstSet(...texts: unknown[]): string {
  const found = texts.find(isSet);
  return found === undefined ? "" : String(found);
}

/** The record's content: the content of its `contents` before its own. */
export function contentOf(record: Rec | null | undefined): string {
  const contents = isRecord(record?.contents) ? record.contents : undefined;
  return firstSet(contents?.content, record?.content);
}

/** The item's link text: the node's own before the record's; none when neither is set. */
export function linkText(view: ViewNode | undefined, recordUrl: unknown): string | undefined {
  const own = cmsSettings(view).url;
  if (isSet(own)) return String(own);
  return isSet(recordUrl) ? String(recordUrl) : undefined;
}

/**
 * Follows a link text: an expression over the page's functions and variables, evaluated and never run
 * as code. A text the evaluator cannot handle does nothing.
 */
export function followLink(text: string | undefined): void {
  if (text === undefined) return;
  try {
    evaluator().eval(text);
  } catch (e) {
    logFault(`Content link ${text} could not be followed`, e);
  }
}

/** The class text without the first occurrence of the name. */
export function withoutFirst(classes: string, name: string): string {
  const at = classes.indexOf(name);
  return at < 0 ? classes : classes.slice(0, at) + classes.slice(at + name.length);
}

/** The marker class of an item without content, with its trailing blank as the server writes it. */
export const EMPTY_SPACE = "plintra_emptyspace ";

/** An item's content classes: the empty-item marker leaves them once the item has content. */
export function itemClasses(classes: unknown, filled: boolean): string | undefined {
  const text = String(classes ?? "");
  return (filled ? withoutFirst(text, EMPTY_SPACE) : text) || undefined;
}

/** The inline style of an item element: a pointer over a link, nothing shown while hidden. */
export function itemStyle(link: string | undefined, hidden?: boolean): Rec | undefined {
  const style: Rec = {};
  if (link !== undefined) style.cursor = "pointer";
  if (hidden) style.display = "none";
  return Object.keys(style).length ? style : undefined;
}

/** Click and keyboard handlers of an element that follows a link text; none without one. */
export function linkHandlers(link: string | undefined): Rec {
  if (link === undefined) return {};
  return {
    onClick: () => followLink(link),
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      followLink(link);
    },
    tabIndex: 0,
    role: "link",
  };
}
