/**
 * The notification widget: drawn inside a text block, it alerts, beeps or vibrates once when it is
 * placed on the page and its condition holds; redrawing it does nothing.
 */
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { attributesOf, nativeService, type WidgetProps } from "./widgetSupport";

/** The text read as the web view reads a number, or the default when it does not read as one. */
function numberOr(text: string | undefined, fallback: number): number {
  const value = text == null ? Number.NaN : Number(text);
  return Number.isNaN(value) ? fallback : value;
}

export function notifyWidget({ React, OVXUtils }: DeviceShared): RendererComponent {
  return class NotifyComponent extends React.Component<WidgetProps> {
    static displayName = "NotifyComponent";
    runNotify = true;

    override componentDidMount(): void {
      this.runNotify = !!OVXUtils.isApplicable(this.props.view?.appCond, this.props);
      this.runNotifications();
    }

    runNotifications(): void {
      if (!this.runNotify) return;
      const a = attributesOf(this.props);
      switch (a.Action) {
        case "alert":
          nativeService("notification")?.alert(a.message ?? "", () => {}, a.title, "");
          break;
        case "beep":
          nativeService("notification")?.beep(numberOr(a.times, 1));
          break;
        case "vibrate":
          nativeService("vibration")?.vibrate(numberOr(a.time, 3000));
          break;
      }
    }

    override render(): null {
      return null;
    }
  };
}
