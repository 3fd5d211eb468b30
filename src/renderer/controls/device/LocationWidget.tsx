/**
 * The location widget: asks for the device position when placed and whenever its button acts, keeps
 * it in store variables and in hidden fields that the page form posts with its next action.
 */
import type { ReactNode } from "react";
import type { Position } from "../../../../platform/bridge/widget-services";
import type { RendererComponent } from "../../core/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { drawButton } from "./widgetButton";
import { attributesOf, nativeService, requestRedraw, type WidgetProps } from "./widgetSupport";

const LOCATION_LOOK = { name: "Find my position", icon: "location" } as const;

interface LocationState {
  lat?: unknown;
  long?: unknown;
  acc?: unknown;
  alt?: unknown;
  ts?: unknown;
}

/** Each part of the position with the attribute that names its variable and its field. */
const PARTS = [
  ["lat", "latitude"],
  ["long", "longitude"],
  ["acc", "accuracy"],
  ["alt", "altitude"],
  ["ts", "timeStamp"],
] as const;

export function locationWidget(shared: DeviceShared): RendererComponent {
  return class DeviceLocationComponent extends shared.React.Component<WidgetProps, LocationState> {
    static displayName = "DeviceLocationComponent";
    override state: LocationState = {};

    override componentDidMount(): void {
      this.getCoordinates();
    }

    /** The button only refreshes the position; its own action never runs. */
    readonly getCoordinates = (): void => {
      nativeService("geolocation")?.getCurrentPosition(this.success, this.failure);
    };

    readonly success = (position: Position): void => {
      const coords = position?.coords ?? {};
      const values: LocationState = {
        lat: coords.latitude,
        long: coords.longitude,
        acc: coords.accuracy,
        alt: coords.altitude ?? undefined,
        ts: position?.timestamp,
      };
      this.setState(values);
      const a = attributesOf(this.props);
      const componentId = this.props.componentId ?? "";
      for (const [part, attribute] of PARTS) {
        this.props.store.setVariable(String(a[attribute] ?? ""), componentId, values[part]);
      }
      requestRedraw(this.props);
    };

    readonly failure = (error: { code?: unknown; message?: unknown }): void => {
      window.alert(`code: ${error?.code}\nmessage: ${error?.message}\n`);
    };

    override render(): ReactNode {
      const a = attributesOf(this.props);
      const fields = PARTS.filter(([part]) => this.state[part] != null).map(([part, attribute]) => (
        <input key={part} type="hidden" name={`_V_${a[attribute] ?? ""}`} value={String(this.state[part])} />
      ));
      return (
        <>
          {drawButton(shared, this.props, true, LOCATION_LOOK, this.getCoordinates)} {fields}
        </>
      );
    }
  };
}
