/** Wrapper that works out an answer control's accessibility attributes from its status. */
import { Component, type ReactNode } from "react";
import type { RendererComponent } from "../core/components/OVXComponentFactory";
import { EntityTypes } from "../core/data/EntityTypes";
import { getId } from "../core/data/elementNames";
import type { ComponentProps } from "../core/data/types";
import type { AriaProps } from "./contracts";
import { isSet } from "./controlElements";
import { FocusKeeper, insideFocusControl } from "./FocusControl";

/** The id of the label the question's label part draws for the control; one per table column. */
export function labelId(props: ComponentProps): string | undefined {
  // a cell of a table row is named by its column's heading, which carries no row
  let id = getId(props.tableId ? { ...props, instance: undefined } : props);
  if (id == null) return undefined;
  if (isSet(props.view?.inNLTable)) {
    const row = id.lastIndexOf("_R");
    if (row >= 0) id = id.slice(0, row);
  }
  return id + EntityTypes.LABEL;
}

const shows = (message: unknown) => typeof message === "string" && message !== "";

/**
 * The ids of the messages the answer shows beside the control, so that a user who comes back to the
 * field hears them, not only that it is invalid. A grouped answer shows its error while read-only too.
 */
function messageIds(props: ComponentProps, grouped: boolean): string | undefined {
  const status = props.status ?? {};
  const error = status.diErrorMessage || status.errorMessage;
  const withError = shows(error) && (grouped || !status.isReadOnly);
  // most fields show no message: they make no list
  if (!withError && !shows(status.diWarningMessage) && !shows(status.diInfoMessage)) return undefined;
  const shown: string[] = [];
  if (withError) shown.push("_ERRORMESSAGE");
  if (shows(status.diWarningMessage)) shown.push("_WARNINGMESSAGE");
  if (shows(status.diInfoMessage)) shown.push("_INFOMESSAGE");
  const ids = shown.map((suffix) => getId(props, undefined, undefined, suffix)).filter((id) => id != null);
  return ids.length ? ids.join(" ") : undefined;
}

export function ariaProps(props: ComponentProps): AriaProps {
  const view = props.view ?? {};
  const status = props.status ?? {};
  const grouped = isSet(view.gwp);
  return {
    "aria-labelledby": grouped ? undefined : labelId(props),
    "aria-label": grouped ? String(view.text ?? "") : undefined,
    "aria-required": !!status.isMandatory,
    "aria-invalid": !!status.isError,
    "aria-disabled": props.readOnly === true,
    "aria-describedby": messageIds(props, grouped),
  };
}

export function AriaControl(Wrapped: RendererComponent): RendererComponent {
  // Around a focus wrapper, one component does the work of both: a long page draws thousands of them.
  const Focused = insideFocusControl(Wrapped);
  if (Focused) {
    return class AriaFocusWrapper extends FocusKeeper {
      static displayName = "AriaControl";
      override render(): ReactNode {
        return <Focused {...this.props} ariaProps={ariaProps(this.props)} ref={this.keep} />;
      }
    };
  }
  return class AriaControlWrapper extends Component<ComponentProps> {
    static displayName = "AriaControl";
    override render(): ReactNode {
      return <Wrapped {...this.props} ariaProps={ariaProps(this.props)} />;
    }
  };
}
