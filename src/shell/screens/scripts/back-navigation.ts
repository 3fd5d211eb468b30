/**
 * The two back controls of the content screens. With a network they press the page's server back
 * button; without one they open the packaged Offline screen instead.
 */
import { page } from "../../../page-window";
import { setFlickeringFix } from "../../template/document-ready";
import { offlinePageName } from "../offline-names";
import { dropClickAction } from "./click-actions";

declare module "../../../page-window" {
  interface PageWindow {
    /** Defined by the pages that carry a hardware-back widget. */
    navigationHandler?(targetButtonName: string, targetButtonId: string): false | undefined;
    initTopBarBack(linkId: string, buttonName: string, languageAlias: string): void;
    initHardwareBack(ownButtonName: string, ownButtonId: string, targetName: string, targetId: string): void;
  }
}

const OFFLINE_PHASE = "OfflineEnabled.Offline";
const OFF_CANVAS_MENU = "off_canvas_left";

/** Without the bridge's network information the page counts as online. */
export function isDeviceOnline(): boolean {
  const network = page().vellBridge?.network;
  if (!network || network.NONE === undefined) return true;
  return network.type !== network.NONE;
}

/** Presses a server button as the packaged screens do: saving and validating the fields before it. */
export function pressServerButton(name: string, id: string): false {
  return page().buttonClicked(name, false, null, "", false, id, true, false, "", true, true, "preInPhase");
}

function openOfflineScreen(languageAlias: string): void {
  page().openLocalPage(offlinePageName(OFFLINE_PHASE, languageAlias));
}

export function navigationHandler(targetButtonName: string, targetButtonId: string): false | undefined {
  if (isDeviceOnline()) return pressServerButton(targetButtonName, targetButtonId);
  // The hardware key has no language of its own: it always opens the default-language screen.
  openOfflineScreen("");
  return undefined;
}

/** Replaces the link's server-written click handler by the offline-aware one. */
export function initTopBarBack(linkId: string, buttonName: string, languageAlias: string): void {
  const link = page().document.getElementById(linkId);
  if (!link) return;
  dropClickAction(link);
  link.addEventListener("click", (event) => {
    event.preventDefault();
    // The classes the submit hook adds on iOS: they release the fixed bar while the page changes.
    setFlickeringFix(true);
    if (isDeviceOnline()) pressServerButton(buttonName, link.id);
    else openOfflineScreen(languageAlias);
  });
  // The link acts as a button, so the space bar presses it as well as Enter.
  link.addEventListener("keydown", (event) => {
    if (event.key !== " ") return;
    event.preventDefault();
    link.click();
  });
}

function offCanvasMenuOpen(): boolean {
  return !!page().document.getElementById(OFF_CANVAS_MENU)?.classList.contains("active");
}

/** The hardware back key, from device-ready until the page unloads. */
export function initHardwareBack(
  ownButtonName: string,
  ownButtonId: string,
  targetName: string,
  targetId: string,
): void {
  page().navigationHandler = navigationHandler;
  const onBackKey = () => {
    if (targetId !== "" && !offCanvasMenuOpen()) {
      if (targetName !== "") page().navigationHandler?.(targetName, targetId);
      else page().document.getElementById(targetId)?.click();
      return;
    }
    pressServerButton(ownButtonName, ownButtonId);
  };
  const bridge = page().vellBridge;
  bridge?.addEventListener("deviceready", () => {
    bridge.addEventListener("backbutton", onBackKey);
    page().addEventListener("unload", () => bridge.removeEventListener("backbutton", onBackKey));
  });
}
