/**
 * The location widget: asks for the device position when placed and whenever its button acts, keeps
 * it in store variables and in hidden fields that the page form posts with its next action.
 */
import type { ReactNode } from "react";
import type { Position } from "../../../../platform/bridge/widget-services";
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { buttonElement, drawButton } from "./widgetButton";
import { attributesOf, DeviceCall, nativeService, requestRedraw, type WidgetProps } from "./widgetSupport";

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

/** What the failure path shows for an answer that carries no position. */
const NO_POSITION = { code: 2, message: "The device gave no position" };

/** A position the widget can read: its coordinates as numbers (a native answer may be anything). */
function isPosition(position: unknown): position is Position {
  const coords = (position as Partial<Position> | null | undefined)?.coords;
  return (
    coords != null &&
    [coords.latitude, coords.longitude].every((c) => typeof c === "number" && Number.isFinite(c))
  );
}

export function locationWidget(shared: DeviceShared): RendererComponent {
  return class DeviceLocationComponent extends shared.React.Component<WidgetProps, LocationState> {
    static displayName = "DeviceLocationComponent";
    override state: LocationState = {};
    private readonly call = new DeviceCall();

    override componentDidMount(): void {
      this.getCoordinates(buttonElement(shared, this.props));
    }

    /** The button only refreshes the position; its own action never runs. */
    readonly getCoordinates = (element: Element | null): void => {
      const geolocation = nativeService("geolocation");
      if (!geolocation) return;
      this.call.start(element, (finish) =>
        geolocation.getCurrentPosition(
          (position) => {
            finish();
            this.success(position);
          },
          (error) => {
            finish();
            this.failure(error);
          },
        ),
      );
    };

    readonly success = (position: Position): void => {
      // an answer without a position must not empty the fields posted before
      if (!isPosition(position)) {
        this.failure(NO_POSITION);
        return;
      }
      const coords = position.coords;
      const values: LocationState = {
        lat: coords.latitude,
        long: coords.longitude,
        acc: coords.accuracy,
        alt: coords.altitude ?? undefined,
        ts: position.timestamp,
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
