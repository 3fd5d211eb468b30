/*
 * Checks what the app template script adds to a page: the native progress dialog around partial
 * refreshes, the treatment of answers that would move the focus, and what remains when the hook
 * registry is absent. A test loads one page into the shared p, calls the page's global functions
 * as the page runtime would, and then reads the recorded bridge calls, the console and the page's
 * variables. The page is closed after each test, so no window state carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NativeBridge } from "../../platform/bridge/native-bridge";
import { type LoadedPage, loadPage } from "../harness/page";
import { serverPage } from "../harness/server-page";
import { DEFAULT_PAGE, openPackaged } from "./packaged-screen";
import { withBridge } from "./stand-ins";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Keeps only the dialog's entries from the bridge's call log and flattens each to its action and
 * JSON arguments, so one array comparison checks order, count and arguments together.
 */
function dialogCalls(bridge: NativeBridge): string[] {
  return bridge.calls
    .filter((c) => c.service === "SpinnerDialog")
    .map((c) => `${c.action} ${JSON.stringify(c.args)}`);
}

/** A server page with the hook script but no page template of its own, with or without the registry. */
function hookScriptPage(withRegistry: boolean, forms = ""): LoadedPage {
  return loadPage({
    html: serverPage({
      scripts: [
        ...(withRegistry ? ["platform/hooks/corvant_hooks.js"] : []),
        "refresh/corvant_ajax.js",
        "shell/launcher/corvant_hybrid.js",
        "shell/template/corvant_app_template.js",
      ],
      forms: { "": forms },
      pageScript: "var ran = []; function mark(what) { ran.push(what); }",
    }),
    beforeScripts: withBridge(),
  });
}

/**
 * These are the arguments up to the final flag, which the test passes itself: with false nothing
 * reaches the bridge, with true the dialog opens.
 */
const QLR_ARGS = ["servletcontroller", "", "", null, "f1", false, false, ""];

describe("the progress dialog around partial refreshes", () => {
  it("shows for a refresh that sends its request and closes after the batch of answers", () => {
    p = openPackaged(DEFAULT_PAGE, { before: withBridge() });
    const w = p.window;
    w.afterAjaxQuestionActionValidation(...QLR_ARGS, false);
    expect(dialogCalls(w.vellBridge)).toEqual([]);
    w.afterAjaxQuestionActionValidation(...QLR_ARGS, true);
    // The batch is empty, so the hide comes from the end of the batch and not from an answer in
    // it.
    w.processAjaxResponses("", "ajaxQLR", true, []);
    expect(dialogCalls(w.vellBridge)).toEqual(['show [true,""]', "hide []"]);
    expect(p.errors).toEqual([]);
  });

  it("keeps the dialog through answers while a whole-page submission is under way", () => {
    p = hookScriptPage(true);
    const w = p.window;
    expect(w.vcSubmitForm("", "REDISPLAY", false, "")).not.toBe(false);
    w.processAjaxResponses("", "ajaxQLR", true, []);
    // A submission shows the dialog with false as its first argument, and the ajaxQLR batch above
    // adds no hide.
    expect(dialogCalls(w.vellBridge)).toEqual(['show [false,""]']);
    // A button action names its namespace as the mode, so its answers close the dialog again.
    expect(w.beforeAjaxButtonActionService("servletcontroller", "", "", "__B1", false, "B1")).toBe(true);
    w.processAjaxResponses("", "ajaxButton", true, []);
    expect(w.gmode).toBe("");
    expect(dialogCalls(w.vellBridge).at(-1)).toBe("hide []");
  });
});

describe("the focus after a question-level refresh", () => {
  const FIELD = '<input type="text" id="f1" name="f1" value="typed">';
  const answer = (action: string) => ({
    handler: "AjaxQuestionActionService",
    id: "f1",
    innerouter: "VALUE",
    text: "from server",
    actionFlag: "EVAL",
    actionText: action,
  });

  it("leaves an answer that would move the focus back unapplied and keeps the field's blur quiet", () => {
    p = hookScriptPage(true, FIELD);
    const w = p.window;
    w.setVariable("", "CURRENT_FOCUS", "f1");
    // The answer is dropped as a whole: neither its text nor its mark('update') call takes effect,
    // although only focusOnCurrent concerns the focus.
    w.processAjaxResponses("", "ajaxQLR", true, [answer("mark('update'); focusOnCurrent('')")]);
    expect((p.$("f1") as HTMLInputElement).value).toBe("typed");
    expect(w.ran).toEqual([]);
    expect(w.getVariable("", "CURRENT_FOCUS")).toBeNull();
    // The remembered focus value equals the text in the field, so a comparison at blur finds no
    // change.
    expect(w.getFocusValue("", "f1")).toBe("typed");
  });

  it("applies an answer without the focus call as usual", () => {
    p = hookScriptPage(true, FIELD);
    p.window.processAjaxResponses("", "ajaxQLR", true, [answer("mark('update')")]);
    expect((p.$("f1") as HTMLInputElement).value).toBe("from server");
    expect(p.window.ran).toEqual(["update"]);
  });
});

describe("a page without the hook registry", () => {
  it("says so, keeps the runtime's hooks and still shows the dialog with a message", () => {
    p = hookScriptPage(false);
    const w = p.window;
    expect(p.console.map((c) => c.text)).toContain(
      "The app template expected the hook registry, which has not been loaded",
    );
    expect(w.beforeAjaxButtonActionService).toBeUndefined();
    w.showProgress("Loading accounts");
    w.showProgress();
    // The first argument tells whether a text was given: true with "Loading accounts", false with
    // an empty text when showProgress gets nothing.
    expect(dialogCalls(w.vellBridge)).toEqual(['show [true,"Loading accounts"]', 'show [false,""]']);
    expect(p.errors).toEqual([]);
  });
});
