/** Wrapper that works out an answer control's accessibility attributes from its status. */
import { Component, type ReactNode } from "react";
import { EntityTypes } from "../core/EntityTypes";
import { getId } from "../core/elementNames";
import type { RendererComponent } from "../core/OVXComponentFactory";
import type { ComponentProps } from "../core/types";
import type { AriaProps } from "./contracts";
import { isSet } from "./controlElements";

/** The id of the label the question's label part draws for the control; one per table column. */
export function labelId(props: ComponentProps): string | undefined {
  let id = getId(props);
  if (id == null) return undefined;
  if (isSet(props.view?.inNLTable)) {
    const row = id.lastIndexOf("_R");
    if (row >= 0) id = id.slice(0, row);
  }
  return id + EntityTypes.LABEL;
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
  };
}

export function AriaControl(Wrapped: RendererComponent): RendererComponent {
  return class AriaControlWrapper extends Component<ComponentProps> {
    static displayName = "AriaControl";
    override render(): ReactNode {
      return <Wrapped {...this.props} ariaProps={ariaProps(this.props)} />;
    }
  };
}
