/**
 * Stand-in for the hybrid container's native bridge: the events it fires, its exec call with scripted
 * native answers, its module system and the built-in services the pages read (device description,
 * splash screen, network information). Tests and the demo drive it through the same object.
 */

export type BridgeEvent = "deviceready" | "pause" | "resume" | "backbutton";
export type BridgeCallback = (answer?: unknown) => void;
export type BridgeListener = () => void;

/** The device description the bridge fills before it fires device-ready. */
export interface DeviceDescription {
  model?: unknown;
  platform?: unknown;
  version?: unknown;
  bridgeVersion?: unknown;
  uuid?: unknown;
  manufacturer?: unknown;
  serial?: unknown;
  isVirtual?: unknown;
  [field: string]: unknown;
}

export interface ExecCall {
  service: string;
  action: string;
  args: unknown[];
}

/** A scripted native answer: success with a value, failure with a value, or no callback at all. */
export type NativeAnswer = { success: unknown } | { fail: unknown } | undefined;
export type NativeResponder = (args: unknown[]) => NativeAnswer;

export type Exec = (
  success: BridgeCallback | null | undefined,
  fail: BridgeCallback | null | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

export interface NetworkInformation {
  /** The current connection type; `NONE` when the device has no network. */
  type: string;
  readonly NONE: string;
}

export interface BridgeSettings {
  /** "auto" fires device-ready once the page has loaded; "manual" waits for `fire("deviceready")`. */
  deviceReady?: "auto" | "manual";
  device?: DeviceDescription;
  network?: string;
  /** Platforms without a splash-screen service leave it out. */
  splashScreen?: boolean;
  /** The native side's view of each exec call (the browser tests observe the bridge through it). */
  onExec?: (call: ExecCall) => void;
}

export interface NativeBridge {
  readonly platformId: string;
  readonly version: string;
  /** Filled just before device-ready; undefined until then. */
  device: DeviceDescription | undefined;
  network: NetworkInformation;
  splashScreen: { hide(): void; show(): void } | undefined;
  /** Whether the splash screen still covers the page. */
  splashVisible: boolean;
  ready: boolean;
  /** Every exec call in the order the page made them. */
  calls: ExecCall[];
  exec: Exec;
  /** Scripts the native side's answer to one service action (a later script replaces the earlier). */
  answer(service: string, action: string, responder: NativeResponder): void;
  /** Keeps the answers to one service action back, as a slow camera or save does, until `release`. */
  hold(service: string, action: string): void;
  /** Gives the answers held back for that action, in the order of the calls, and holds no more. */
  release(service: string, action: string): void;
  addEventListener(type: BridgeEvent, listener: BridgeListener): void;
  removeEventListener(type: BridgeEvent, listener: BridgeListener): void;
  /** Fires an event as the native side does; device-ready fires once. */
  fire(type: BridgeEvent): void;
  define(id: string, factory: (exec: Exec) => unknown): void;
  require(id: string): unknown;
}

declare module "../../src/page-window" {
  interface PageWindow {
    vellBridge?: NativeBridge;
    vellBridgeSettings?: BridgeSettings;
  }
}

const NO_NETWORK = "none";

function defaultDevice(platformId: string): DeviceDescription {
  const byPlatform: Record<string, DeviceDescription> = {
    android: { model: "Pixel 7", platform: "Android", version: "14", manufacturer: "Google" },
    ios: { model: "iPhone14,7", platform: "iOS", version: "17.2", manufacturer: "Apple" },
    windowsphone: { model: "Lumia 950", platform: "WinPhone", version: "10.0", manufacturer: "Microsoft" },
  };
  return {
    ...byPlatform[platformId],
    bridgeVersion: "9.1.0",
    uuid: "6f1c2a9e-3b7d-4c1e-9a52-0d8e4b7f1a23",
    serial: "ZLM0042",
    isVirtual: false,
  };
}

export function createBridge(platformId: string, settings: BridgeSettings = {}): NativeBridge {
  const listeners = new Map<BridgeEvent, BridgeListener[]>();
  const responders = new Map<string, NativeResponder>();
  const modules = new Map<string, unknown>();
  const held = new Map<string, (() => void)[]>();
  const network: NetworkInformation = { type: settings.network ?? "wifi", NONE: NO_NETWORK };

  const bridge: NativeBridge = {
    platformId,
    version: "9.1.0",
    device: undefined,
    network,
    splashScreen: undefined,
    splashVisible: true,
    ready: false,
    calls: [],
    exec(success, fail, service, action, args = []) {
      const call = { service, action, args };
      bridge.calls.push(call);
      settings.onExec?.(call);
      const key = `${service}.${action}`;
      const answer = responders.get(key)?.(args);
      if (!answer) return;
      const give = () => ("success" in answer ? success?.(answer.success) : fail?.(answer.fail));
      const waiting = held.get(key);
      if (waiting) waiting.push(give);
      // The native side answers on a later turn, never inside the call.
      else setTimeout(give, 0);
    },
    answer(service, action, responder) {
      responders.set(`${service}.${action}`, responder);
    },
    hold(service, action) {
      const key = `${service}.${action}`;
      if (!held.has(key)) held.set(key, []);
    },
    release(service, action) {
      const key = `${service}.${action}`;
      const waiting = held.get(key) ?? [];
      held.delete(key);
      for (const give of waiting) setTimeout(give, 0);
    },
    addEventListener(type, listener) {
      if (type === "deviceready" && bridge.ready) {
        listener();
        return;
      }
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    removeEventListener(type, listener) {
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((l) => l !== listener),
      );
    },
    fire(type) {
      if (type === "deviceready") {
        if (bridge.ready) return;
        bridge.device = { ...defaultDevice(platformId), ...settings.device };
        bridge.ready = true;
      }
      const now = listeners.get(type) ?? [];
      if (type === "deviceready") listeners.delete(type);
      for (const l of now) l();
      // the container's events are document events too, as the pages listen to them there
      if (type !== "deviceready" && typeof document !== "undefined") document.dispatchEvent(new Event(type));
    },
    define(id, factory) {
      modules.set(id, factory(bridge.exec));
    },
    require(id) {
      return modules.get(id);
    },
  };

  if (settings.splashScreen !== false) {
    bridge.splashScreen = {
      hide: () => bridge.exec(() => (bridge.splashVisible = false), null, "SplashScreen", "hide", []),
      show: () => bridge.exec(() => (bridge.splashVisible = true), null, "SplashScreen", "show", []),
    };
    bridge.answer("SplashScreen", "hide", () => ({ success: undefined }));
    bridge.answer("SplashScreen", "show", () => ({ success: undefined }));
  }
  return bridge;
}
