/**
 * The terms screen's storage wrapper: one object that works on the storage its caller chose by number,
 * and the Accept button that records the user's acceptance for the session through it.
 */
import { page } from "../../../page-window";
import { errorMessage, shellLog } from "../../shell-log";
import { publishWidget, widgetAt } from "../../widget-namespace";

declare module "../../../page-window" {
  interface PageWindow {
    bindTermsAcceptButton(buttonId: string): void;
  }
}

export const STORAGE_WIDGET = "com.zelmora.widgets.hybrid.storage.Storage";
export const TERMS_ACCEPTED_KEY = "terms_and_conditions_accepted";
const AFTER_ACCEPT_PAGE = "Initialize.GetLocalStorage.html";

type LegacyTarget = { attachEvent?(type: string, handler: (e: Event) => void): void };

export class StorageWrapper {
  /** The persistent storage's number. */
  readonly PERMANENT = 0;
  /** The per-session storage's number. */
  readonly TEMPORARY = 1;
  /** Empty until `setSource` chooses one; item operations fail to their caller until then. */
  private source: globalThis.Storage | null = null;

  setSource(sourceType: number): void {
    if (sourceType === this.PERMANENT) this.source = page().localStorage;
    else if (sourceType === this.TEMPORARY) this.source = page().sessionStorage;
  }

  private chosen(): globalThis.Storage {
    if (!this.source) throw new Error("No storage chosen: call setSource first");
    return this.source;
  }

  setItem(key: string, value: string): void {
    this.chosen().setItem(key, value);
  }

  getItem(key: string): string | null {
    return this.chosen().getItem(key);
  }

  removeItem(key: string): void {
    this.chosen().removeItem(key);
  }

  clear(): void {
    this.chosen().clear();
  }

  getKey(index: number): string | null {
    return this.chosen().key(index);
  }

  addEventHandler(elem: EventTarget, eventType: string, handler: (e: Event) => void): void {
    if (typeof elem.addEventListener === "function") elem.addEventListener(eventType, handler, false);
    else (elem as LegacyTarget).attachEvent?.(`on${eventType}`, handler);
  }
}

export function installStorageWrapper(): StorageWrapper {
  return publishWidget(STORAGE_WIDGET, new StorageWrapper());
}

function acceptTerms(): void {
  const storage = widgetAt<StorageWrapper>(STORAGE_WIDGET);
  try {
    if (!storage) throw new Error("the storage wrapper is missing");
    storage.setSource(storage.TEMPORARY);
    storage.setItem(TERMS_ACCEPTED_KEY, "Y");
  } catch (e) {
    // Not recorded, so the user stays on the terms.
    shellLog(`Accepting the terms and conditions failed. Error is: ${errorMessage(e)}`);
    return;
  }
  page().openLocalPage(AFTER_ACCEPT_PAGE);
}

/** Binds the Accept button through the wrapper's own event registration. */
export function bindTermsAcceptButton(buttonId: string): void {
  const button = page().document.getElementById(buttonId);
  if (button) widgetAt<StorageWrapper>(STORAGE_WIDGET)?.addEventHandler(button, "click", acceptTerms);
}
