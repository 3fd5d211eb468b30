/** Wrapper that works out an answer control's accessibility attributes from its status. */
import { Component, type ReactNode } from "react";
import type { RendererComponent } from "../core/components/OVXComponentFactory";
import { EntityTypes } from "../core/data/EntityTypes";
import { getId } from "../core/data/elementNames";
import type { ComponentProps } from "../core/data/types";
import type { AriaProps } from "./contracts";
import { isSet } from "./controlElements";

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
