/** The button a device widget acts through: drawn with its icon and name, or present but not displayed. */
import type { ReactNode } from "react";
import type { DeviceShared } from "./shared";
import type { WidgetProps } from "./widgetSupport";

/** Outline paths (24 × 24) of the widgets' icons. */
const ICONS = {
  camera: "M4 7h3l2-2h6l2 2h3v12H4zM12 9.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z",
  location: "M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 4a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
  contact: "M12 3a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z",
  back: "M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z",
  gesture: "M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zm1 3v13h8V5z",
  document: "M6 2h8l5 5v15H6zM13 3v5h5",
} as const;

export interface WidgetLook {
  /** The button's name when the server's view gives it no text and no hint. */
  name: string;
  icon: keyof typeof ICONS;
}

function icon(kind: WidgetLook["icon"]): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
      style={{ verticalAlign: "middle", marginRight: "0.4em" }}
    >
      <path fillRule="evenodd" d={ICONS[kind]} />
    </svg>
  );
}

export function drawButton(
  { ButtonComponent }: DeviceShared,
  props: WidgetProps,
  visible: boolean,
  look: WidgetLook,
  doClick?: (element: Element | null) => void,
): ReactNode {
  const view = props.view ?? {};
  // A widget's view names its own type as the control type: the button is drawn as a plain button.
  const shown = {
    ...props,
    view: { ...view, controlType: "Use Button", text: view.text || view.hintText || look.name },
    icon: icon(look.icon),
  };
  const button = doClick ? <ButtonComponent {...shown} doClick={doClick} /> : <ButtonComponent {...shown} />;
  return visible ? button : <div style={{ display: "none" }}>{button}</div>;
}

/** The element of the widget's button, found by its id. */
export function buttonElement({ OVXUtils }: DeviceShared, props: WidgetProps): Element | null {
  const id = OVXUtils.getId(props);
  return id ? document.getElementById(id) : null;
}
