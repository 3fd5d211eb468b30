/**
 * The trigger-reason stack: handlers the runtime runs itself (not the user) see why they run. One
 * page-wide stack, shared by every namespace; the last entry is the innermost reason.
 */
import { globals, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    TRIGGERED_REASON: string[];
    FORMAT_VALIDATION_TRIGGER: string;
    REPLACE_CHILD_TRIGGER: string;
    AJAX_RESPONSE_TRIGGER: string;
    KEY_PRESSED_TRIGGER: string;
    CHANGED_SELECTION_TRIGGER: string;
    SHOW_TAB_TRIGGER: string;
    DEFAULT_BUTTON_ACTION_TRIGGER: string;
    CALENDAR_FOCUS_TRIGGER: string;
    CALENDAR_PICKER_TRIGGER: string;
    execute(element: any, method: string, reason: string): any;
    getTriggeredReason(): string;
    isTriggeredByCorvant(): boolean;
  }
}

export const FORMAT_VALIDATION_TRIGGER = "FORMAT_VALIDATION";

function stack(): string[] {
  const g = globals();
  if (!Array.isArray(g.TRIGGERED_REASON)) g.TRIGGERED_REASON = [];
  return g.TRIGGERED_REASON as string[];
}

/** Runs the element's handler `method` under `reason`; the reason is popped also when the handler fails, and the failure goes on to the caller. */
export function execute(element: any, method: string, reason: string): any {
  const reasons = stack();
  reasons.push(reason);
  try {
    return element[method].call(element);
  } finally {
    reasons.pop();
  }
}

export function getTriggeredReason(): string {
  const reasons = stack();
  return reasons.length ? reasons[reasons.length - 1]! : "";
}

export function isTriggeredByCorvant(): boolean {
  return page().getTriggeredReason() !== "";
}

export const triggerReasonNames = {
  TRIGGERED_REASON: [] as string[],
  FORMAT_VALIDATION_TRIGGER,
  REPLACE_CHILD_TRIGGER: "REPLACE_CHILD",
  AJAX_RESPONSE_TRIGGER: "AJAX_RESPONSE",
  KEY_PRESSED_TRIGGER: "KEY_PRESSED",
  CHANGED_SELECTION_TRIGGER: "CHANGED_SELECTION",
  SHOW_TAB_TRIGGER: "SHOW_TAB",
  DEFAULT_BUTTON_ACTION_TRIGGER: "DEFAULT_BUTTON_ACTION",
  CALENDAR_FOCUS_TRIGGER: "CALENDAR_FOCUS_TRIGGER",
  CALENDAR_PICKER_TRIGGER: "CALENDAR_PICKER_TRIGGER",
  execute,
  getTriggeredReason,
  isTriggeredByCorvant,
};
