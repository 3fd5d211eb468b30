/**
 * A section with rounded corners: its colour, padding and corners are written into the node's own
 * section style, which the section then draws; the next draw starts from that text and gives the same.
 */
import type { ReactNode } from "react";
import { WrappedSectionComponent } from "../core/components/SectionComponent";
import { getInlineStyle } from "../core/components/styles";
import type { ComponentProps, Rec } from "../core/data/types";

const DEFAULT_COLOUR = "#EEDDEE";
const RADIUS = "20px";

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function corner(flag: unknown): string {
  return flag === "Y" ? RADIUS : "";
}

export function RoundedCornersComponent(props: ComponentProps): ReactNode {
  const view = props.view;
  if (view) {
    const attributes: Rec = view.widgetAttributes ?? {};
    const style = getInlineStyle(view, "sectionClass", "sectionStyle");
    style.background = attributes.INNERCOLOR || DEFAULT_COLOUR;
    style.padding = attributes.PADDING || "";
    style.borderTopLeftRadius = corner(attributes.TL);
    style.borderTopRightRadius = corner(attributes.TR);
    style.borderBottomLeftRadius = corner(attributes.BL);
    style.borderBottomRightRadius = corner(attributes.BR);
    view.sectionStyle = Object.entries(style)
      .map(([name, value]) => `${kebab(name)}:${value}`)
      .join(";");
  }
  return <WrappedSectionComponent {...props} />;
}
RoundedCornersComponent.displayName = "RoundedCornersComponent";
