/**
 * Stand-in for the Windows universal-app host, which has no bridge: it gives the page a notify channel
 * on the external object, keeps every message it receives, and calls back into the page by function
 * name. When it holds a device description it answers the page's device-info request with it.
 */
import { globals, page, pageFunction } from "../../src/page-window";

export interface WindowsHostSettings {
  /** The host's device description, handed over as JSON text when the page asks for it. */
  description?: Record<string, unknown>;
  /** The host's view of each message (the browser tests observe the host through it). */
  onNotify?: (message: string) => void;
}

export interface WindowsHost {
  messages: string[];
  /** Calls a page function by name, as the host's script bridge does. */
  call(name: string, ...args: unknown[]): unknown;
}

declare module "../../src/page-window" {
  interface PageWindow {
    vellWindowsHost?: WindowsHost;
    vellWindowsHostSettings?: WindowsHostSettings;
  }
}

const DEVICE_INFO_REQUEST = "UNIVERSAL_APPS_DEVICE_INFO_NOTIFY";

export function startWindowsHost(win: Window, settings = page().vellWindowsHostSettings ?? {}): WindowsHost {
  const host: WindowsHost = {
    messages: [],
    call(name, ...args) {
      const f = pageFunction(name);
      if (!f) throw new Error(`The page has no function ${name}`);
      return f(...args);
    },
  };
  const notify = (message: unknown) => {
    const text = String(message);
    host.messages.push(text);
    settings.onNotify?.(text);
    if (text === DEVICE_INFO_REQUEST && settings.description) {
      // The host answers on a later turn, as its script bridge does.
      setTimeout(
        () => host.call("setWindowsUniversalAppsDeviceInfo", JSON.stringify(settings.description)),
        0,
      );
    }
  };
  const w = win as unknown as { external?: Record<string, unknown> };
  if (w.external == null || typeof w.external !== "object") {
    Object.defineProperty(win, "external", { value: {}, configurable: true });
  }
  w.external!.notify = notify;
  globals().vellWindowsHost = host;
  return host;
}
