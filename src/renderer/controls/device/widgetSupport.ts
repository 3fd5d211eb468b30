/** What every device widget shares: its attributes, the native services and the redraw request. */
import type { NativeBridge } from "../../../../platform/bridge/native-bridge";
import { page } from "../../../page-window";
import type { DataStore } from "../../core/data/DataStore";
import type { ComponentProps, Rec } from "../../core/data/types";
import { logFault } from "../../core/page/log";

/** The properties a container hands a device widget. */
export interface WidgetProps extends ComponentProps {
  store: DataStore;
  doClick?(element: Element | null, mode?: string): unknown;
  setProperty?(event: Rec, redraw?: boolean): void;
}

/** The widget's settings as the server sent them; a missing one stays missing. */
export function attributesOf(props: WidgetProps): Record<string, string | undefined> {
  return props.view?.widgetAttributes ?? {};
}

/** A flag of the widget's settings: only the exact text "Y" sets it. */
export function flag(props: WidgetProps, name: string): boolean {
  return attributesOf(props)[name] === "Y";
}

/** Draws the phase again so that what the widget wrote shows: a report without a target. */
export function requestRedraw(props: WidgetProps): void {
  props.setProperty?.({});
}

/** A service of the native container, or none (with a log line) off the container. */
export function nativeService<K extends keyof NativeBridge>(
  name: K,
): NonNullable<NativeBridge[K]> | undefined {
  const service = page().vellBridge?.[name];
  if (service == null) logFault(`The native service ${String(name)} is not available`);
  return service ?? undefined;
}

/** The container's own alert dialog: no completion action. */
export function nativeAlert(message: unknown, title?: string, button?: string): void {
  nativeService("notification")?.alert(String(message), () => {}, title, button);
}

/** A message the server sent: a missing message shows nothing, as "undefined" would tell the user nothing. */
export function hasMessage(message: unknown): message is string {
  return message != null;
}

/** A message the server sent and did not leave empty. */
export function hasText(message: unknown): message is string {
  return hasMessage(message) && message !== "";
}

/**
 * One native call at a time for a widget: a second tap while the call is under way is refused, so a
 * slow camera, search or save is not asked twice. `finish` releases the widget once the call answered.
 */
export class DeviceCall {
  private underWay = false;

  start(element: Element | null, call: (finish: () => void) => void): void {
    if (this.underWay) {
      logFault("A device call of this widget is still under way: the tap is refused");
      return;
    }
    this.underWay = true;
    element?.setAttribute("aria-busy", "true");
    let open = true;
    const finish = () => {
      if (!open) return;
      open = false;
      this.underWay = false;
      element?.removeAttribute("aria-busy");
    };
    try {
      call(finish);
    } catch (e) {
      finish();
      logFault("A device call failed", e);
    }
  }
}
