/**
 * The gesture widget: watches the accelerometer and performs its button's action when the phone is
 * shaken or laid face down. Each detection raises a document event, pauses the watch and restarts it
 * a second later.
 */
import type { ReactNode } from "react";
import { type Acceleration, accelerationChange, isFaceDown, isReading } from "../../../device-motion";
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { buttonElement, drawButton } from "./widgetButton";
import { attributesOf, flag, nativeService, type WidgetProps } from "./widgetSupport";

/**
 * Each tick of the watch only prompts a fresh reading, which is compared with the previous one to
 * tell a shake from ordinary movement. A detection travels through the document: pauseAfter
 * dispatches the event, and the listener added at mount calls doClick. The watch id, the restart
 * timer and the previous reading are the shared state, and pauseAfter resets all three together.
 */
const GESTURE_LOOK = { name: "Shake or turn the phone over", icon: "gesture" } as const;

const SHAKE_SUM = 20;
const RESTART_MS = 1000;
export const FACE_DOWN_EVENT = "faceDownDetected";
export const SHAKE_EVENT = "shakeDetected";

export function gestureWidget(shared: DeviceShared): RendererComponent {
  return class DetectGesturesComponent extends shared.React.Component<WidgetProps> {
    static displayName = "DetectGesturesComponent";
    started = false;
    watchId: number | undefined;
    previousAcceleration: Acceleration | undefined;
    private element: Element | null = null;
    private restart: ReturnType<typeof setTimeout> | undefined;
    private listened: string | undefined;

    override componentDidMount(): void {
      if (!this.started) this.startWatch();
      this.element = buttonElement(shared, this.props);
      // Only one gesture is listened for, and ShakeOpt wins when both flags are set. The other
      // gesture is still detected and still pauses the watch, but leads to no action here.
      if (flag(this.props, "ShakeOpt")) this.listened = SHAKE_EVENT;
      else if (flag(this.props, "UpSideDown")) this.listened = FACE_DOWN_EVENT;
      if (this.listened) this.addEvent(this.listened, this.detected);
    }

    override componentWillUnmount(): void {
      if (this.started) this.stopWatch();
      // During a pause there is no watch to stop, only this timer; left running, it would start a
      // new watch for a component that is gone.
      clearTimeout(this.restart);
      if (this.listened) this.removeEvent(this.listened, this.detected);
    }

    private readonly detected = (): void => {
      this.stopWatch();
      this.props.doClick?.(this.element);
    };

    startWatch(): void {
      const frequency = Number(attributesOf(this.props).Frequency);
      // A missing or unreadable Frequency gives NaN and is left out of the options, while an empty
      // text reads as 0 and is passed on.
      const options = Number.isNaN(frequency) ? {} : { frequency };
      this.watchId = nativeService("accelerometer")?.watchAcceleration(
        () => this.getAccelerationSnapshot(),
        this.handleError,
        options,
      );
      this.started = true;
    }

    stopWatch(): void {
      // Compared with undefined rather than tested for truth, so a watch id of 0 is cleared too. A
      // second call finds no id and does nothing, which matters because detected and pauseAfter
      // both stop the watch for one event.
      if (this.watchId !== undefined) {
        nativeService("accelerometer")?.clearWatch(this.watchId);
        this.watchId = undefined;
      }
      this.started = false;
    }

    /** Assesses the reading the service reports now, not the one the tick carried. */
    getAccelerationSnapshot(): void {
      nativeService("accelerometer")?.getCurrentAcceleration(
        (reading) => this.assessCurrentAcceleration(reading),
        this.handleError,
      );
    }

    assessCurrentAcceleration(reading: Acceleration): void {
      // An answer that is no reading is an accelerometer error: ignored, and the watch goes on.
      if (!isReading(reading)) {
        this.handleError();
        return;
      }
      const change = accelerationChange(this.previousAcceleration, reading);
      // Face down is tested first, so a reading that meets both conditions raises only that event.
      // A shake needs a change above the limit: exactly 20 is stored as an ordinary reading, 20.5
      // counts.
      if (isFaceDown(reading)) this.pauseAfter(FACE_DOWN_EVENT);
      else if (change !== undefined && change > SHAKE_SUM) this.pauseAfter(SHAKE_EVENT);
      else this.previousAcceleration = reading;
    }

    private pauseAfter(event: string): void {
      this.triggerEvent(event);
      this.stopWatch();
      clearTimeout(this.restart);
      this.restart = setTimeout(() => this.startWatch(), RESTART_MS);
      // Forgotten so that the first reading after the pause is not measured against one taken
      // before it.
      this.previousAcceleration = undefined;
    }

    /** Accelerometer errors are ignored; the watch goes on. */
    readonly handleError = (): void => {};

    triggerEvent(name: string): void {
      document.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }));
    }

    addEvent(name: string, handler: () => void): void {
      document.addEventListener(name, handler);
    }

    removeEvent(name: string, handler: () => void): void {
      document.removeEventListener(name, handler);
    }

    override render(): ReactNode {
      return drawButton(shared, this.props, flag(this.props, "button_body"), GESTURE_LOOK);
    }
  };
}
