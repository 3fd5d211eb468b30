/*
 * Loads whole pages with their scripts and checks how the device widgets behave there, from
 * registration to the request a button posts. Two tests load the renderer page with its process
 * data into the shared `page`, which bridgeCalls reads, so a page must be loaded before that
 * helper is used. The other two load a bare page of their own, read its window or its errors, and
 * close it themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rendererProcess } from "../../../devserver/renderer";
import { fixture, loadPage } from "../../harness/page";
import { loadRendererPage, type RendererPage, until } from "../renderer-page";

const PAGE = "http://127.0.0.1/renderer/device/device.html";
/**
 * The variable is not cleared after closing, so afterEach also runs close on an earlier page after
 * the tests that load their own.
 */
let page: RendererPage | undefined;
afterEach(() => page?.close());

/**
 * Within this module the name hides Node's global `process`.
 */
const process = () => rendererProcess("device/process.json").fixture;
/**
 * Puts the action in front of its arguments, so one vibration reads ["vibrate", 200].
 */
const bridgeCalls = (service: string) =>
  (page!.window.vellBridge.calls as { service: string; action: string; args: unknown[] }[])
    .filter((c) => c.service === service)
    .map((c) => [c.action, ...c.args]);

describe("device widget module on a renderer page", () => {
  it("registers its eight widgets after the renderer's components, in order", async () => {
    page = loadRendererPage({ html: "renderer/device/device.html", url: PAGE, process: process() });
    // A Map keeps its keys in the order they were first added, so the last eight are the ones
    // registered after the renderer's own components.
    const types = [...page.window.OVXComponentFactory.allComponents.keys()].slice(-8);
    expect(types).toEqual([
      "com.orquist.widgets.hybrid.camera.addImage",
      "Text|com.orquist.widgets.hybrid.notifications.notify",
      "com.orquist.widgets.hybrid.accelerometer.detectGestures",
      "com.orquist.widgets.hybrid.geolocation.deviceLocation",
      "com.orquist.widgets.hybrid.events.backbutton",
      "com.orquist.widgets.hybrid.contacts.getContacts",
      "com.orquist.widgets.hybrid.contacts.addContact",
      "com.orquist.widgets.hybrid.viewPDFAndroid",
    ]);
    expect(page.errors).toEqual([]);
  });

  it("stores a picture, shows it in its question and posts the button's action with the position", async () => {
    page = loadRendererPage({ html: "renderer/device/device.html", url: PAGE, process: process() });
    const doc = page.document;
    // The position arrives some time after the page is drawn. The button may be pressed only once
    // its hidden field exists, or the post would lack the _V_LAT checked below.
    await until(() => doc.querySelector('input[name="_V_LAT"]'), 10000);
    expect(bridgeCalls("Vibration")).toEqual([["vibrate", 200]]);
    doc.getElementById("TAKE_PHOTO")!.click();
    await until(() => page!.requests("doAction").length === 1, 10000);
    const photo = doc.getElementById("PHOTO") as HTMLInputElement;
    expect(photo.value).toMatch(/^iVBOR/);
    const post = page.requests("doAction")[0]!;
    expect(post.fields).toContainEqual(["_V_LAT", "40.4168"]);
    expect(post.fields).toContainEqual(["PHOTO", photo.value]);
    expect(post.fields).toContainEqual(["MODE", "AJXButtonActionJSON"]);
    expect(post.fields).toContainEqual(["key", "BTN_PHOTO_inst"]);
    expect(bridgeCalls("Notification")).toEqual([["alert", "Picture saved", "Wallet", "OK"]]);
    expect(page.errors).toEqual([]);
  });

  it("places the older document script under its namespace, keeping what the page has there", () => {
    // The page defines the namespace before the script runs, so the script has to add its branch
    // to the existing objects; replacing them would lose `other`.
    const html = `<!DOCTYPE html><html><body>
      <script>var com = { orquist: { widgets: { other: 1 } } };</script>
      <script src="/renderer/controls/device/show_pdf_android.js"></script></body></html>`;
    const older = loadPage({ html, url: "http://127.0.0.1/docs/page.html" });
    const widgets = older.window.com.orquist.widgets;
    expect(widgets.other).toBe(1);
    expect(typeof widgets.hybrid.showPDFAndroid.showPDF).toBe("function");
    expect(typeof older.window.downloadDoc).toBe("function");
    expect(older.errors).toEqual([]);
    older.close();
  });

  it("fails to load without the renderer's scripts", () => {
    // The tag must match the fixture letter for letter. If it did not, replace would change
    // nothing, the renderer would load and the expected error would not appear.
    const html = fixture("renderer/device/device.html").replace(
      '<script src="/renderer/ovx.js"></script>',
      "",
    );
    const bare = loadPage({ html, url: PAGE });
    expect(bare.errors.join("\n")).toContain("The device widgets need the renderer's React, OVXUtils");
    bare.close();
  });
});
