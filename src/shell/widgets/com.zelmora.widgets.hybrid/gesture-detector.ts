/**
 * Watches the phone's accelerometer through the native bridge and raises the document events
 * `shakeDetected` and `faceDownDetected`, each gesture only while its switch in persistent storage
 * holds "Yes". After an event the watch rests for a second and starts again with no earlier reading,
 * so one motion raises one event.
 */
import { type Acceleration, accelerationChange, isFaceDown, isReading } from "../../../device-motion";
import { page } from "../../../page-window";

interface Accelerometer {
  watchAcceleration(tick: () => void, error: () => void, options: { frequency: number }): unknown;
  clearWatch(id: unknown): void;
  getCurrentAcceleration(success: (a: Acceleration) => void, error: () => void): void;
}

/** Milliseconds between readings on the packaged screens. */
export const GESTURE_FREQUENCY_MS = 200;
export const SHAKE_EVENT = "shakeDetected";
export const FACE_DOWN_EVENT = "faceDownDetected";
const SHAKE_SUM = 30;
const RESTART_MS = 1000;

function accelerometer(): Accelerometer | undefined {
  return (page().vellBridge as { accelerometer?: Accelerometer } | undefined)?.accelerometer;
}

function switchedOn(key: "shake" | "facedown"): boolean {
  try {
    return window.localStorage.getItem(key) === "Yes";
  } catch {
    return false;
  }
}

const ignore = (): void => {};

type Legacy = Record<string, unknown> & {
  attachEvent?(type: string, fn: (e: { propertyName?: string }) => void): void;
  detachEvent?(type: string, fn: unknown): void;
};

export class GestureDetector {
  watchId: unknown = null;
  started = false;
  private readonly options = { frequency: GESTURE_FREQUENCY_MS };
  private previous: Acceleration | null = null;
  private readonly legacyListeners = new Map<unknown, (e: { propertyName?: string }) => void>();

  startWatch(): void {
    this.watchId = accelerometer()?.watchAcceleration(() => this.read(), ignore, this.options) ?? null;
    this.started = true;
  }

  stopWatch(): void {
    if (this.watchId !== null) {
      accelerometer()?.clearWatch(this.watchId);
      this.watchId = null;
    }
    this.started = false;
  }

  triggerEvent(name: string): void {
    if (typeof document.createEvent === "function") {
      const event = document.createEvent("Event");
      event.initEvent(name, true, true);
      document.dispatchEvent(event);
      return;
    }
    // Web views without script-made events see a change of a root element property instead.
    const root = document.documentElement as unknown as Legacy;
    root[name] = Number(root[name] ?? 0) + 1;
  }

  addEvent(name: string, callback: () => void): void {
    if (typeof document.addEventListener === "function") {
      document.addEventListener(name, callback, false);
      return;
    }
    const listener = (e: { propertyName?: string }) => {
      if (e.propertyName === name) callback();
    };
    this.legacyListeners.set(callback, listener);
    (document.documentElement as unknown as Legacy).attachEvent?.("onpropertychange", listener);
  }

  removeEvent(name: string, callback: () => void): void {
    if (typeof document.removeEventListener === "function") {
      document.removeEventListener(name, callback, false);
      return;
    }
    (document.documentElement as unknown as Legacy).detachEvent?.(
      "onpropertychange",
      this.legacyListeners.get(callback),
    );
    this.legacyListeners.delete(callback);
  }

  /** The watch only paces the readings; each tick asks for the acceleration of that moment. */
  private read(): void {
    accelerometer()?.getCurrentAcceleration((a) => this.check(a), ignore);
  }

  private check(now: Acceleration): void {
    if (!isReading(now)) return;
    if (isFaceDown(now) && switchedOn("facedown")) {
      this.raise(FACE_DOWN_EVENT);
      return;
    }
    const change = accelerationChange(this.previous, now);
    if (change !== undefined && change > SHAKE_SUM && switchedOn("shake")) {
      this.raise(SHAKE_EVENT);
      return;
    }
    this.previous = { x: now.x, y: now.y, z: now.z };
  }

  private raise(name: string): void {
    this.triggerEvent(name);
    this.stopWatch();
    this.previous = null;
    setTimeout(() => this.startWatch(), RESTART_MS);
  }
}
