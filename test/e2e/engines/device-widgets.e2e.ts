import { describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../../devserver/renderer";
import { type EnginePage, poll, withEngine } from "./engine";

/**
 * No setup is passed: devicePage installs the renderer process for each test.
 */
const lane = withEngine();

const actions = () => lane.server.requestsTo("/renderer/device/doAction");
const attached = (selector: string) => document.querySelector(selector) !== null;
const value = (selector: string) => (document.querySelector(selector) as HTMLInputElement | null)?.value;

/**
 * The part of the page's bridge used here: the log of calls made, and the switches for how an
 * action is answered.
 */
type Bridge = {
  calls: { service: string; action: string; args: unknown[] }[];
  hold(service: string, action: string): void;
  release(service: string, action: string): void;
  answer(service: string, action: string, responder: () => unknown): void;
};

/** How often the page called a native service action so far. */
const callCount = (page: EnginePage, service: string, action: string) =>
  page.evaluate(
    (s, a) =>
      (window as unknown as { vellBridge: Bridge }).vellBridge.calls.filter(
        (c) => c.service === s && c.action === a,
      ).length,
    service,
    action,
  );

/**
 * The service and action travel as arguments because the script runs in the page from its source
 * and cannot see this function's variables.
 */
const hold = (page: EnginePage, service: string, action: string) =>
  page.evaluate(
    (s, a) => (window as unknown as { vellBridge: Bridge }).vellBridge.hold(s, a),
    service,
    action,
  );
const release = (page: EnginePage, service: string, action: string) =>
  page.evaluate(
    (s, a) => (window as unknown as { vellBridge: Bridge }).vellBridge.release(s, a),
    service,
    action,
  );
/** The native side answers that action with a success carrying `answer` (null, an empty list...). */
const answerWith = (page: EnginePage, service: string, action: string, answer: unknown) =>
  page.evaluate(
    (s, a, v) =>
      (window as unknown as { vellBridge: Bridge }).vellBridge.answer(s, a, () => ({ success: v })),
    service,
    action,
    answer,
  );

/**
 * Returns once the latitude field is in the document, so callers can read it or tap a widget
 * straight away.
 */
async function devicePage(): Promise<EnginePage> {
  installRenderer(lane.server, rendererProcess("device/process.json"), "/renderer/device");
  const page = await lane.open();
  await page.goto(`${lane.server.url}/renderer/device/device.html`);
  await page.waitFor(attached, 'input[name="_V_LAT"]');
  return page;
}

/**
 * Moves to the phase with the contacts and the statement; its save button marks it as drawn.
 */
async function documentsPhase(page: EnginePage): Promise<void> {
  await page.click("#DOCS");
  await page.waitFor(attached, "#SAVE_CONTACT");
}

/** Two taps on the widget's button while its native call is held: one call, one answer told. */
async function doubleTap(page: EnginePage, button: string, service: string, action: string, told?: string) {
  // The count is compared with the one before the taps, as the page may have made the same call
  // already: from 1 it may only go to 2.
  const before = await callCount(page, service, action);
  // Held before the first tap; otherwise the answer could arrive between the taps and the second
  // would rightly start a new call.
  await hold(page, service, action);
  await page.click(button);
  await page.click(button);
  // Read while the call is still held, so a second call would show here, and the button must be
  // marked busy.
  expect(await callCount(page, service, action)).toBe(before + 1);
  expect(await page.evaluate((s) => document.querySelector(s)?.getAttribute("aria-busy"), button)).toBe(
    "true",
  );
  // The alert, where the widget has one, comes only after the answer is released. The busy mark
  // must then go, or the button would stay blocked.
  await release(page, service, action);
  if (told) expect(await page.acceptDialog()).toBe(told);
  await page.waitFor((s) => !document.querySelector(s)?.hasAttribute("aria-busy"), button);
}

describe("device widgets tapped twice", () => {
  it("take one picture, read the position once, save one contact and download the document once", async () => {
    const page = await devicePage();
    await doubleTap(page, "#TAKE_PHOTO", "Camera", "takePicture", "Picture saved");
    // The picture is posted to the process after the alert, so the flow waits for that post and
    // for the position button before tapping on.
    await poll(async () => actions().length === 1, "the picture's post");
    await page.waitFor(attached, "#WHERE");
    await doubleTap(page, "#WHERE", "Geolocation", "getCurrentPosition");

    await documentsPhase(page);
    await page.fill("#NEW_NAME", "Eva Gil");
    // Leaving the field lets its change be handled before the button is tapped.
    await page.press("#NEW_NAME", "Tab");
    await doubleTap(page, "#SAVE_CONTACT", "Contacts", "save", "Contact saved");
    expect(await callCount(page, "Contacts", "save")).toBe(1);

    await doubleTap(page, "#STATEMENT", "FileTransfer", "download");
    await poll(
      async () => (await callCount(page, "OpenFileInExternalViewer", "viewDocument")) === 1,
      "the viewer",
    );
    // The file system was asked for once, so the second tap did not even begin the steps around
    // the download.
    expect(await callCount(page, "File", "requestFileSystem")).toBe(1);
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("device widgets given answers they cannot read", () => {
  it("take a missing picture and position as failures, keeping what the page holds", async () => {
    const page = await devicePage();
    expect(await page.evaluate(value, 'input[name="_V_LAT"]')).toBe("40.4168");
    // The bridge reports success but carries null, so the widget has to notice the missing picture
    // itself.
    await answerWith(page, "Camera", "takePicture", null);
    await page.click("#TAKE_PHOTO");
    expect(await page.acceptDialog()).toBe("No picture taken");
    await answerWith(page, "Geolocation", "getCurrentPosition", null);
    await page.click("#WHERE");
    expect(await page.acceptDialog()).toBe("code: 2\nmessage: The device gave no position\n");
    // The failed reading must not overwrite the position held, and neither failure may post to the
    // process.
    expect(await page.evaluate(value, 'input[name="_V_LAT"]')).toBe("40.4168");
    expect(actions()).toEqual([]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("show an empty address book as no rows, and a search answering null as the save's failure", async () => {
    const page = await devicePage();
    // Set before the documents phase opens, so its list is drawn from the empty answer.
    await answerWith(page, "Contacts", "search", []);
    await documentsPhase(page);
    expect(await page.evaluate(attached, "#PERSON_R1")).toBe(false);
    // The name is filled in, yet the null search must end in the widget's message, with no contact
    // saved.
    await answerWith(page, "Contacts", "search", null);
    await page.fill("#NEW_NAME", "Eva Gil");
    await page.press("#NEW_NAME", "Tab");
    await page.click("#SAVE_CONTACT");
    expect(await page.acceptDialog()).toBe("Enter a name first");
    expect(await callCount(page, "Contacts", "save")).toBe(0);
    // the widget takes the next tap
    await answerWith(page, "Contacts", "search", []);
    await page.click("#SAVE_CONTACT");
    expect(await page.acceptDialog()).toBe("Contact saved");
    expect(await lane.errors(page)).toEqual([]);
  });
});
