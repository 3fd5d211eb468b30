/** A chart: a holder that hands the node to its chart kind, and the server-drawn chart image. */
import type { ReactNode } from "react";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import { getId } from "../core/data/elementNames";
import type { ComponentProps } from "../core/data/types";
import { hiddenStyle } from "./contentVisibility";

export function ChartComponent(props: ComponentProps): ReactNode {
  const kind = props.view?.subType;
  const Kind = kind == null ? null : OVXComponentFactory.get(`Chart|${kind}`);
  return (
    <div id={getId(props, undefined, "p1_") ?? undefined} style={hiddenStyle(props)}>
      {Kind ? <Kind {...props} /> : "Chart"}
    </div>
  );
}
ChartComponent.displayName = "ChartComponent";

/** The server draws the chart; the address names the element and the refresh of its component. */
export function ChartImageComponent(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  const address =
    `chartServletController?EID=${view.eid ?? ""}&controllername=servletcontroller&namespace=` +
    `&MODE=${props.componentId ?? ""}REFRESH`;
  return <img style={{ border: 0 }} alt={view.title ?? ""} src={address} />;
}
ChartImageComponent.displayName = "ChartImageComponent";
