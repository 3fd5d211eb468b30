/**
 * The template's page start: once the document is complete the page fills its feature field, waits for
 * the bridge to write the device description, asks the Windows host for its own, and shows the form.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { countsAsFalse } from "../../runtime/veto";
import { writeDeviceInfo } from "../launcher/device-info";
import { acceptedAddress } from "../web-address";

declare module "../../page-window" {
  interface PageWindow {
    getRefreshInfo(): unknown;
    setRefreshInfo(destURL: string, pagekey: unknown, pageval: unknown): void;
    hasDeviceInfo(): boolean;
    setDeviceInfoInForm(deviceInfoJsonString: string): void;
    /** The page's own start-up calls, where a screen has any. */
    pageStartCalls?(ns: Namespace): void;
  }
}

const START_POLL_MS = 100;
const SHOW_STEPS = [
  "pageStartCalls",
  "vc_showHtmlElem",
  "showVCForm",
  "showServerSideValidationMessagesPopup",
  "showCmsDraftBanner",
];

export function initForm(p_namespace?: Namespace): void {
  const ns = p_namespace == null ? "" : String(p_namespace);
  const form = page().getForm(ns);
  // Without its form the page stays unstarted.
  if (!form) return;
  const formId = form.id;
  page().fetchBrowserFeatures(formId);
  page().vellBridge?.addEventListener("deviceready", () => page().fetchDeviceInfo(formId));
  page().notifyUniversalAppsForDeviceInfo();
  if (countsAsFalse(page().beforeInitForm(ns))) return;
  // The display steps of a runtime build that lacks some of them are skipped.
  for (const step of SHOW_STEPS) pageFunction(step)?.(ns);
  page().afterInitForm(ns);
}

export function showVCForm(_ns?: Namespace): void {}

export function hideVCForm(_ns: Namespace, _mode: string, _scroll: boolean, _id: string): boolean {
  return true;
}

export function getRefreshInfo(): string {
  return JSON.stringify({ pagekey: "", pageval: "" });
}

function usableKey(key: unknown): key is string {
  return typeof key === "string" && key !== "null" && key.trim() !== "";
}

export function setRefreshInfo(destURL: string, pagekey: unknown, pageval: unknown): void {
  const form = page().getForm("");
  if (!form || !acceptedAddress("setRefreshInfo", destURL)) return;
  form.action = destURL;
  page().setVariable("", "act", destURL);
  if (!usableKey(pagekey)) {
    page().wrapCallToVcDoSubmit("XX");
    return;
  }
  const field = page().document.createElement("input");
  field.type = "hidden";
  field.name = pagekey;
  field.value = pageval == null ? "" : String(pageval);
  form.appendChild(field);
}

export function hasDeviceInfo(): boolean {
  return false;
}

export function setDeviceInfoInForm(deviceInfoJsonString: string): void {
  const field = page().getForm("")?.elements.namedItem("DEVICE_INFO");
  if (field && "value" in field) field.value = deviceInfoJsonString;
}

/** The bridge's writer of the device description, without its log lines. */
export function fetchDeviceInfo(p_formName: string): void {
  try {
    writeDeviceInfo(p_formName);
  } catch {
    // The template reports nothing; the field stays as it was.
  }
}

export function afterAjaxButtonActionService(...args: unknown[]): boolean {
  const target = page().document.getElementById(String(args[1]));
  return !target?.classList.contains("VCDontRegen");
}

/** Starts the page at most one poll after the document, its images and style sheets have loaded. */
export function startWhenComplete(): void {
  page().setVariable("", "forwardsConfirmMsg", "");
  page().setVariable("", "backConfirmMsg", "");
  page().setVariable("", "MANDCHAR", "&nbsp;");
  const timer = setInterval(() => {
    if (page().document.readyState !== "complete") return;
    clearInterval(timer);
    page().initForm("");
  }, START_POLL_MS);
}

export const pageStartNames = {
  initForm,
  showVCForm,
  hideVCForm,
  getRefreshInfo,
  setRefreshInfo,
  hasDeviceInfo,
  setDeviceInfoInForm,
  fetchDeviceInfo,
};
