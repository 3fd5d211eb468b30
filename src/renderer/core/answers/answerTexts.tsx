/** The small texts around an answer: prefix and postfix, and one message line. */
import type { ReactNode } from "react";
import { page } from "../../../page-window";
import { OVXComponentFactory } from "../components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../components/styles";
import { getId } from "../data/elementNames";
import { type ComponentProps, isRecord } from "../data/types";
import { markupHtml } from "../text/safe-markup";

const NBSP_ENTITY = "&nbsp;";

/** A view text expanded by the template language; with `markup` the stored values in it are escaped. */
export function expandText(text: unknown, props: ComponentProps, markup = true): string {
  const { store, view, componentId, instance } = props;
  return page().StringUtils.process(text, { store, view, componentId, instance, markup });
}

/*
 * These draw plain elements from their properties and keep nothing, so the parts call them as
 * functions: most answers have no prefix, postfix, help or message, and a component each would cost
 * every answer its drawing work for nothing.
 */

function affixText(own: ComponentProps, side: "prefix" | "postfix"): ReactNode {
  const view = own.view ?? {};
  const text = view[side];
  if (typeof text !== "string" || text === "") return null;
  const markup = expandText(text, own).split(NBSP_ENTITY).join("\u00a0");
  return (
    <span
      id={side === "prefix" ? (getId(own, undefined, "p3_") ?? undefined) : undefined}
      className={getClassNames(own, `${side}Class`)}
      style={getInlineStyle(view, `${side}Class`, `${side}Style`, undefined, own.status)}
      dangerouslySetInnerHTML={markupHtml(markup)}
    />
  );
}

export function PrefixText(props: ComponentProps): ReactNode {
  return affixText(props, "prefix");
}

export function PostfixText(props: ComponentProps): ReactNode {
  return affixText(props, "postfix");
}

export type MessageType = "error" | "warning" | "info";

/** One message line of an answer; nothing for an empty message. */
export function MessageText(props: ComponentProps & { type: MessageType; message?: unknown }): ReactNode {
  const { type, message, ...own } = props;
  if (typeof message !== "string" || message === "") return null;
  const view = own.view ?? {};
  return (
    <div>
      <span
        id={getId(own, undefined, undefined, `_${type.toUpperCase()}MESSAGE`) ?? undefined}
        className={getClassNames(own, `${type}Class`)}
        style={getInlineStyle(view, `${type}Class`, `${type}Style`, undefined, own.status)}
        role="alert"
        dangerouslySetInnerHTML={markupHtml(expandText(message, own))}
      />
    </div>
  );
}

/** A message line, or nothing for an empty message. */
export function messageLine(props: ComponentProps, type: MessageType, message: unknown): ReactNode {
  return typeof message === "string" && message !== "" ? (
    <MessageText {...props} type={type} message={message} />
  ) : null;
}

/** The help icon of an answer with help, when the help component is part of this page's script. */
export function HelpIcon(props: ComponentProps): ReactNode {
  const Help = isRecord(props.view?.help)
    ? OVXComponentFactory.allComponents.get("HelpComponent")
    : undefined;
  return Help ? <Help {...props} /> : null;
}
