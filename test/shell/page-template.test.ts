import { afterEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "../../platform/bridge/native-bridge";
import type { LoadedPage } from "../harness/page";
import { DEFAULT_PAGE, openPackaged } from "./packaged-screen";
import { ANDROID_UA, IOS_UA, WINDOWS_HOST_UA, withBridge, withWindowsHost } from "./stand-ins";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Only the action names are kept here, since these tests ask when the dialog opens and closes and
 * not with what arguments.
 */
function dialogCalls(bridge: NativeBridge): string[] {
  return bridge.calls.filter((c) => c.service === "SpinnerDialog").map((c) => c.action);
}

function field(name: string): HTMLInputElement {
  return p.document.forms.namedItem("form1")!.elements.namedItem(name) as HTMLInputElement;
}

/**
 * Waits until the start has filled BROWSER_FEATURES, which is empty at first. vi.waitFor repeats
 * the check until it holds or its time runs out, so a start that never finishes fails the test.
 */
async function started(): Promise<void> {
  await vi.waitFor(() => expect(field("BROWSER_FEATURES").value).not.toBe(""));
}

describe("the page start", () => {
  it("fills the feature field, writes the device description at device-ready and closes the dialog", async () => {
    p = openPackaged(DEFAULT_PAGE, { userAgent: ANDROID_UA, before: withBridge() });
    await started();
    const bridge = p.window.vellBridge as NativeBridge;
    // The feature field is filled without the bridge, but the device description has to wait for
    // device-ready.
    expect(field("DEVICE_INFO").value).toBe("");
    bridge.fire("deviceready");
    expect(JSON.parse(field("DEVICE_INFO").value)).toMatchObject({ platform: "Android", isHybrid: "Y" });
    expect(dialogCalls(bridge)).toEqual(["hide"]);
    // The template's copy of the writer logs nothing.
    expect(p.console.map((c) => c.text)).not.toContain("Device is null!");
    expect(p.errors).toEqual([]);
  });

  it("on the Windows host asks for the host's description and writes what the host hands over", async () => {
    p = openPackaged(DEFAULT_PAGE, {
      userAgent: WINDOWS_HOST_UA,
      before: withWindowsHost({ description: { model: "Surface", platform: "windows", uuid: "w-1" } }),
    });
    await vi.waitFor(() => expect(field("DEVICE_INFO").value).toContain('"model":"Surface"'));
    expect(p.window.vellWindowsHost.messages).toContain("UNIVERSAL_APPS_DEVICE_INFO_NOTIFY");
  });

  it("gives number fields the numeric keypad", async () => {
    p = openPackaged(DEFAULT_PAGE);
    const count = p.$("count");
    // Only the number field gets the pattern and step. The text field is checked after the wait,
    // when the change has been made, so that its missing pattern means something.
    await vi.waitFor(() =>
      expect([count.getAttribute("pattern"), count.getAttribute("step")]).toEqual(["[0-9.]*", "0.01"]),
    );
    expect(p.$("amount").hasAttribute("pattern")).toBe(false);
  });
});

describe("refresh info", () => {
  it("answers an empty key and value", () => {
    p = openPackaged(DEFAULT_PAGE);
    expect(p.window.getRefreshInfo()).toBe('{"pagekey":"","pageval":""}');
  });

  // The text "null" and a key of blanks count as no key, just like null itself. The address is
  // still taken over, in the form as well as in act.
  it.each([undefined, null, "null", "", "   "])(
    "with the key %j adds no field and forces the mode XX",
    (key) => {
      p = openPackaged(DEFAULT_PAGE);
      const form = p.document.forms.namedItem("form1")!;
      const before = form.elements.length;
      p.window.setRefreshInfo("https://bank.example/app/servletcontroller", key, "v");
      expect(form.elements.length).toBe(before);
      expect([form.action, p.window.act]).toEqual([
        "https://bank.example/app/servletcontroller",
        "https://bank.example/app/servletcontroller",
      ]);
      // The button asks for NEXT, but the post carries XX, because a refresh without a key forces
      // the mode.
      p.window.vcSubmitForm("", "NEXT", false, "");
      expect(p.posts.at(-1)!.fields).toContainEqual(["MODE", "XX"]);
    },
  );

  // A refused address discards the whole call: the form keeps its action, and the key that came
  // along is not added as a field either.
  it("keeps the form's address when given one that is not a web address", () => {
    p = openPackaged(DEFAULT_PAGE);
    const form = p.document.forms.namedItem("form1")!;
    const before = form.action;
    p.window.setRefreshInfo("javascript:alert(1)", "REFRESH_KEY", "42");
    expect(form.action).toBe(before);
    p.window.vcSubmitForm("", "NEXT", false, "");
    expect(p.posts.at(-1)!.action).not.toContain("javascript:");
    expect(p.posts.at(-1)!.fields.map(([k]) => k)).not.toContain("REFRESH_KEY");
  });

  it("appends one field per key and leaves the mode as the button sets it", () => {
    p = openPackaged(DEFAULT_PAGE);
    // Two calls with different keys add two fields, and they end up last in the post in the order
    // of the calls. As both keys are usable, the mode stays NEXT.
    p.window.setRefreshInfo("servletcontroller", "REFRESH_KEY", "42");
    p.window.setRefreshInfo("servletcontroller", "OTHER_KEY", "7");
    p.window.vcSubmitForm("", "NEXT", false, "");
    const fields = p.posts.at(-1)!.fields;
    expect(fields).toContainEqual(["MODE", "NEXT"]);
    expect(fields.slice(-2)).toEqual([
      ["REFRESH_KEY", "42"],
      ["OTHER_KEY", "7"],
    ]);
  });
});

describe("answers and requests", () => {
  it("keeps a button answer away from an element marked not to be rebuilt", () => {
    p = openPackaged(DEFAULT_PAGE, {
      extraBody: '<div id="KEEP" class="VCDontRegen">kept</div><div id="REBUILD">old</div>',
    });
    const answer = (id: string) => ({
      handler: "AjaxButtonActionService",
      id,
      innerouter: "INNER",
      text: "new",
      actionFlag: "",
      actionText: "",
    });
    // Both answers travel in one batch, so the test also shows that skipping the protected element
    // does not stop the one after it.
    p.window.processAjaxResponses("", "ajaxButton", true, [answer("KEEP"), answer("REBUILD")]);
    expect([p.$("KEEP").innerHTML, p.$("REBUILD").innerHTML]).toEqual(["kept", "new"]);
  });

  it("closes the dialog when a synchronous request returns and an asynchronous one is done", () => {
    p = openPackaged(DEFAULT_PAGE, { before: withBridge() });
    const w = p.window;
    const bridge = w.vellBridge as NativeBridge;
    w.beforeAjaxPOSTRequest("./ajaxservletcontroller", true, "", "", "ajaxQLR", {});
    // An asynchronous request at state 3 is still loading, so the dialog stays open. State 4
    // closes it.
    w.afterAjaxPOSTRequest(true, { readyState: 3 });
    expect(dialogCalls(bridge)).toEqual(["show"]);
    w.afterAjaxPOSTRequest(true, { readyState: 4 });
    // For a synchronous request the state is not considered: even with 1 the dialog is closed,
    // which gives the second hide.
    w.afterAjaxPOSTRequest(false, { readyState: 1 });
    expect(dialogCalls(bridge)).toEqual(["show", "hide", "hide"]);
  });

  it("on the Windows host sends the progress notifications", () => {
    p = openPackaged(DEFAULT_PAGE, { userAgent: WINDOWS_HOST_UA, before: withWindowsHost() });
    p.window.showProgress();
    p.window.closeProgress();
    // Only the last two messages are compared, because the page's start may already have written
    // to the same host log. Without a text, showMessage is false.
    expect(p.window.vellWindowsHost.messages.slice(-2)).toEqual([
      'UNIVERSAL_APPS_SHOW_PROGRESS_NOTIFY{"showMessage":false}',
      "UNIVERSAL_APPS_CLOSE_PROGRESS_NOTIFY",
    ]);
  });
});

describe("on iOS", () => {
  it("closes the keyboard after a mandatory pass and answers its result", () => {
    p = openPackaged(DEFAULT_PAGE, { userAgent: IOS_UA });
    // The field is focused first, so that finding the body active afterwards proves the focus was
    // taken away. The false passed in comes back unchanged.
    p.$("amount").focus();
    expect(p.window.afterMandCheckElems([], "", "", "msg", false, "")).toBe(false);
    expect(p.document.activeElement).toBe(p.document.body);
  });

  // The bar starts at 1000, as set in the sample screen. Successive focus events switch it to
  // 10001, back to 1000 and to 10001 again, so each one really changes the value.
  it("nudges the navigation bar's z-index on each focus and restores it on blur", async () => {
    p = openPackaged(DEFAULT_PAGE, { userAgent: IOS_UA });
    const bar = p.document.querySelector<HTMLElement>(".navbar")!;
    const amount = p.$("amount");
    amount.dispatchEvent(new p.window.FocusEvent("focus"));
    // The change after a focus is waited for, and each wait must finish before the next event so
    // that the steps are seen one at a time.
    await vi.waitFor(() => expect(bar.style.zIndex).toBe("10001"));
    amount.dispatchEvent(new p.window.FocusEvent("focus"));
    await vi.waitFor(() => expect(bar.style.zIndex).toBe("1000"));
    amount.dispatchEvent(new p.window.FocusEvent("focus"));
    await vi.waitFor(() => expect(bar.style.zIndex).toBe("10001"));
    amount.dispatchEvent(new p.window.FocusEvent("blur"));
    // No wait here: the blur has to put the old value back before its dispatch returns.
    expect(bar.style.zIndex).toBe("1000");
  });

  // beforeSubmit puts one class on the body and one on the bar, and afterInitForm takes both off.
  // Both functions must also answer true.
  it("marks the page for the submission and clears the marks at the next start", () => {
    p = openPackaged(DEFAULT_PAGE, { userAgent: IOS_UA });
    expect(p.window.beforeSubmit()).toBe(true);
    expect(p.document.body.classList.contains("flickeringFix-body")).toBe(true);
    expect(p.document.querySelector(".navbar")!.classList.contains("flickeringFix-navbar")).toBe(true);
    expect(p.window.afterInitForm()).toBe(true);
    expect(p.document.body.classList.contains("flickeringFix-body")).toBe(false);
    expect(p.document.querySelector(".navbar")!.classList.contains("flickeringFix-navbar")).toBe(false);
  });
});
