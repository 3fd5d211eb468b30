import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../devserver/renderer";
import { field, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});
// The tests count posts from one, so requests left over from an earlier test would upset them. The
// reset comes before the renderer is installed.
beforeEach(() => {
  server.reset();
  installRenderer(server, rendererProcess("device/process.json"), "/renderer/device");
});

const actions = () => server.requestsTo("/renderer/device/doAction");
/**
 * The service name is passed as an argument because the function runs inside the page and cannot
 * see variables of the test. Each call is flattened to its action followed by its arguments, so an
 * alert reads ["alert", "Picture saved", "Wallet", "OK"].
 */
const calls = (page: Page, service: string) =>
  page.evaluate(
    (name) =>
      (window as any).vellBridge.calls
        .filter((c: { service: string }) => c.service === name)
        .map((c: { action: string; args: unknown[] }) => [c.action, ...c.args]),
    service,
  );

async function open(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser);
  await page.goto(`${server.url}/renderer/device/device.html`);
  // The position field need not be visible, so its presence in the document is enough.
  await page.waitForSelector('input[name="_V_LAT"]', { state: "attached" });
  return { page, errors };
}

describe("device widgets under the native container", () => {
  it("take a picture into the page's data and post it with the device position", async () => {
    const { page, errors } = await open();
    // The vibration is recorded before anything is clicked, so it belongs to opening the page.
    expect(await calls(page, "Vibration")).toEqual([["vibrate", 200]]);
    await page.click("#TAKE_PHOTO");
    await expect.poll(() => actions().length, { timeout: 10000 }).toBe(1);
    const post = actions()[0]!;
    expect(field(post, "key")).toBe("BTN_PHOTO_inst");
    expect(field(post, "_V_LON")).toBe("-3.7038");
    // Only the beginning of the picture's text is compared.
    expect(field(post, "PHOTO")).toMatch(/^iVBOR/);
    expect(await calls(page, "Notification")).toEqual([["alert", "Picture saved", "Wallet", "OK"]]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("turn the hardware back button and a shake into their buttons' actions", async () => {
    const { page, errors } = await open();
    // The button is not shown, yet its action is the one posted when the native event fires.
    expect(await page.isVisible("#BACK")).toBe(false);
    await page.evaluate(() => (window as any).vellBridge.fire("backbutton"));
    await expect.poll(() => actions().length, { timeout: 10000 }).toBe(1);
    expect(field(actions()[0]!, "key")).toBe("BTN_BACK_inst");

    // The reading is changed only after the page has asked for an acceleration at least once, so
    // the shake meets a page that is already watching the sensor.
    await page.waitForFunction(() =>
      (window as any).vellBridge.calls.some((c: { action: string }) => c.action === "getCurrentAcceleration"),
    );
    await page.evaluate(() => {
      (window as any).vellBridge.accelerometer.reading = { x: 18, y: 9, z: 2 };
    });
    // The count includes the back button's post, so the shake's own is the second entry.
    await expect.poll(() => actions().length, { timeout: 10000 }).toBe(2);
    expect(field(actions()[1]!, "key")).toBe("BTN_SHAKE_inst");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("list the address book, save a contact and open a document in the native viewer", async () => {
    const { page, errors } = await open();
    await page.click("#DOCS");
    await page.waitForSelector("#PERSON_R2");
    expect([await page.inputValue("#PERSON_R1"), await page.inputValue("#PERSON_R2")]).toEqual([
      "Ana López",
      "Luis Pérez",
    ]);
    await page.fill("#NEW_NAME", "Eva María Gil");
    // The list is split at the comma and trimmed: " 600 , 700 " gives "600" as the preferred home
    // number and "700" as a mobile number.
    await page.fill("#NEW_PHONES", " 600 , 700 ");
    // Tab leaves the field, which completes the edit before the save button is clicked.
    await page.press("#NEW_PHONES", "Tab");
    await page.click("#SAVE_CONTACT");
    await page.waitForFunction(() =>
      (window as any).vellBridge.calls.some((c: { action: string }) => c.action === "alert"),
    );
    // Takes the first save call and drops its action name, leaving the contact as first argument.
    // The three words of the name arrive as given, middle and family name.
    const [saved] = (await calls(page, "Contacts")).find(([action]: unknown[]) => action === "save").slice(1);
    expect(saved).toMatchObject({
      displayName: "Eva María Gil",
      name: { givenName: "Eva", middleName: "María", familyName: "Gil" },
      phoneNumbers: [
        { type: "home", value: "600", pref: true },
        { type: "mobile", value: "700", pref: false },
      ],
    });
    expect(await calls(page, "Notification")).toEqual([["alert", "Contact saved", "Contacts", "Close"]]);

    await page.click("#STATEMENT");
    await page.waitForFunction(() =>
      (window as any).vellBridge.calls.some(
        (c: { service: string }) => c.service === "OpenFileInExternalViewer",
      ),
    );
    // The same path must appear in both calls: the download writes there and the viewer opens it.
    const target = "file:///data/temporary/statement.pdf";
    expect(await calls(page, "FileTransfer")).toEqual([
      ["download", `${server.url}/docs/statement.pdf`, target, false, undefined],
    ]);
    expect(await calls(page, "OpenFileInExternalViewer")).toEqual([
      ["viewDocument", target, "application/pdf"],
    ]);
    // The single post shows that the whole flow, with its list, contact and document, reached the
    // renderer's action address just once.
    expect(actions()).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
