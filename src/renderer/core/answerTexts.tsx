/** The small texts around an answer: prefix and postfix, and one message line. */
import type { ReactNode } from "react";
import { page } from "../../page-window";
import { getId } from "./elementNames";
import { OVXComponentFactory } from "./OVXComponentFactory";
import { markupHtml } from "./safe-markup";
import { getClassNames, getInlineStyle } from "./styles";
import type { ComponentProps } from "./types";

const NBSP_ENTITY = "&nbsp;";

/** A view text expanded by the template language; with `markup` the stored values in it are escaped. */
export function expandText(text: unknown, props: ComponentProps, markup = true): string {
  const { store, view, componentId, instance } = props;
  return page().StringUtils.process(text, { store, view, componentId, instance, markup });
}

function AffixText(props: ComponentProps & { side: "prefix" | "postfix" }): ReactNode {
  const { side, ...own } = props;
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
  return <AffixText {...props} side="prefix" />;
}

export function PostfixText(props: ComponentProps): ReactNode {
  return <AffixText {...props} side="postfix" />;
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

/** The help icon of the answer, when the help component is part of this page's script. */
export function HelpIcon(props: ComponentProps): ReactNode {
  const Help = OVXComponentFactory.allComponents.get("HelpComponent");
  return Help ? <Help {...props} /> : null;
}
