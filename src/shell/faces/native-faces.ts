/**
 * Page-side faces of the services the app's own team adds to the native container: each operation is
 * one exec call of the bridge with a service name, an action name and an argument list.
 */
import type { BridgeCallback, Exec } from "../../../platform/bridge/native-bridge";

type Callback = BridgeCallback | null | undefined;

export interface GoOfflineFace {
  goOffline(success?: Callback, fail?: Callback): void;
}

export interface ProgressDialogFace {
  show(showMessage?: boolean, message?: string): void;
  hide(): void;
}

export interface CustomUrlSchemeFace {
  customUrlScheme(success?: Callback, fail?: Callback): void;
}

export interface NativeFace {
  id: string;
  create(exec: Exec): unknown;
}

export const goOfflineFace: NativeFace = {
  id: "com.orquist.vellhybrid.plugins.gooffline.GoOffline",
  create: (exec): GoOfflineFace => ({
    goOffline: (success, fail) => exec(success, fail, "GoOffline", "goOffline", ["", ""]),
  }),
};

export const progressDialogFace: NativeFace = {
  id: "com.orquist.vellhybrid.plugins.spinner.SpinnerDialog",
  create: (exec): ProgressDialogFace => ({
    // An empty message lets the container show its own default text.
    show: (showMessage = false, message = "") =>
      exec(null, null, "SpinnerDialog", "show", [
        Boolean(showMessage),
        showMessage ? String(message ?? "") : "",
      ]),
    hide: () => exec(null, null, "SpinnerDialog", "hide", []),
  }),
};

export const customUrlSchemeFace: NativeFace = {
  id: "com.orquist.ovx.plugins.customurlscheme.CustomUrlScheme",
  create: (exec): CustomUrlSchemeFace => ({
    customUrlScheme: (success, fail) => exec(success, fail, "CustomUrlScheme", "customUrlScheme", ["", ""]),
  }),
};
