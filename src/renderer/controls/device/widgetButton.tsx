/** The button a device widget acts through: drawn as usual, or present but not displayed. */
import type { ReactNode } from "react";
import type { DeviceShared } from "./shared";
import type { WidgetProps } from "./widgetSupport";

export function drawButton(
  { ButtonComponent }: DeviceShared,
  props: WidgetProps,
  visible: boolean,
  doClick?: (element: Element | null) => void,
): ReactNode {
  const button = doClick ? <ButtonComponent {...props} doClick={doClick} /> : <ButtonComponent {...props} />;
  return visible ? button : <div style={{ display: "none" }}>{button}</div>;
}

/** The element of the widget's button, found by its id. */
export function buttonElement({ OVXUtils }: DeviceShared, props: WidgetProps): Element | null {
  const id = OVXUtils.getId(props);
  return id ? document.getElementById(id) : null;
}
