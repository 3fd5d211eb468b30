/**
 * The session time of the template pages: every page load renews it in persistent storage, a resume
 * after the server's session window restarts the app with the session-end post, and the error screens
 * keep the session alive with the server's session-switch button while the window has not passed.
 */
import { page } from "../../page-window";
import { whenDocumentReady } from "./document-ready";

declare module "../../page-window" {
  interface PageWindow {
    resetButtonDisabledProperty(): void;
  }
}

export const SESSION_INIT_TIMESTAMP = "sessionInitTimestamp";
const SESSION_WINDOW_S = 300;
export const KEEP_ALIVE_MS = 285_000;
const CLOSE_BUTTON_PAUSE_MS = 1500;

const SESSION_SWITCH_NAME = "__5AF0499F498A50C7 FormButton 57";
const SESSION_SWITCH_ID = "BUT_5AF0499F498A50C7834010";
const LOGGED_OUT_FIELD = "WorkingElements[1].SessionLoggedOutDueToInactivity";

function renewSession(): void {
  page().localStorage.setItem(SESSION_INIT_TIMESTAMP, String(Date.now()));
}

/** Seconds since the last renewal; a missing or unreadable time counts as long expired. */
function secondsSinceRenewal(): number {
  const stored = page().localStorage.getItem(SESSION_INIT_TIMESTAMP);
  const at = stored == null ? Number.NaN : Number(stored);
  return Number.isFinite(at) ? (Date.now() - at) / 1000 : Number.POSITIVE_INFINITY;
}

function rebootApplication(timeout: boolean): void {
  const doc = page().document;
  const form = doc.forms.namedItem("sessionTimeoutForm");
  if (!form) return;
  const loggedOut = form.elements.namedItem(LOGGED_OUT_FIELD) as HTMLInputElement | null;
  if (loggedOut) loggedOut.value = timeout ? "Y" : "N";
  if (timeout) {
    for (const id of ["UID", "SessionID"]) {
      const field = doc.getElementById(id) as HTMLInputElement | null;
      if (field) field.value = "";
    }
  }
  // Straight to the server: the page runtime's guard and hooks would hold a post of an expired page.
  form.submit();
}

function onResume(): void {
  if (secondsSinceRenewal() >= SESSION_WINDOW_S) rebootApplication(true);
}

function onDeviceReady(): void {
  const bridge = page().vellBridge!;
  bridge.addEventListener("resume", onResume);
  if (page().ANDROID && bridge.accessibility) bridge.accessibility.preferSystemTextZoom(false);
}

function closeButtons(): HTMLButtonElement[] {
  return Array.from(page().document.getElementsByClassName("closeButton")) as HTMLButtonElement[];
}

export function resetButtonDisabledProperty(): void {
  setTimeout(() => {
    for (const b of closeButtons()) b.disabled = false;
  }, CLOSE_BUTTON_PAUSE_MS);
}

function guardCloseButtons(): void {
  for (const button of closeButtons()) {
    button.addEventListener("click", () => {
      for (const b of closeButtons()) b.disabled = true;
      page().resetButtonDisabledProperty();
    });
  }
}

/** The session steps every template page runs from its head. */
export function startSessionTracking(): void {
  whenDocumentReady(() => {
    renewSession();
    guardCloseButtons();
  });
  page().vellBridge?.addEventListener("deviceready", onDeviceReady);
}

function keepAliveTick(): void {
  // A tick the device held back past the window must not reach a server whose session has ended.
  if (secondsSinceRenewal() >= SESSION_WINDOW_S) return;
  renewSession();
  page().ajaxButtonAction(
    null,
    SESSION_SWITCH_NAME,
    SESSION_SWITCH_ID,
    false,
    null,
    "",
    "servletcontroller",
    "",
    false,
    true,
    "",
  );
}

export function startKeepAlive(): void {
  setInterval(keepAliveTick, KEEP_ALIVE_MS);
}
