import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installPackagedScreens } from "../../devserver/packaged-screens";
import type { StandInServer } from "../../devserver/server";
import { ANDROID_UA } from "../shell/stand-ins";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installPackagedScreens(server);
});

async function openScreen(file: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, { userAgent: ANDROID_UA });
  await opened.page.goto(`${server.url}/shell/screens/${file}`);
  await opened.page.waitForFunction(() => (window as any).vellBridge?.ready === true);
  return opened;
}

describe("the packaged screens in the container", () => {
  it("without a network go back to the Offline screen of the page's language, which leads online", async () => {
    const { page, errors } = await openScreen(
      "OfflineEnabled_About_English_ZelmoraSubTheme.html?network=none",
    );
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/\/OfflineEnabled_Offline_English\.html$/);
    await page.getByRole("button", { name: "Get Online Now" }).click();
    await page.waitForURL(/\/PreLogin\.Initialize\.html$/);
    expect(server.requestsTo("servletcontroller")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("with a network press the server back button on the back key and trace the screen first", async () => {
    const { page, errors } = await openScreen("OfflineEnabled_WhatsNew_Spanish.html");
    expect(await page.evaluate(() => (window as any).BugFraudSdk.calls)).toEqual([
      ["setPosition", "WhatsNew"],
      ["setUserId", ""],
      ["setSessionId", ""],
    ]);
    await Promise.all([
      page.waitForURL(/\/servletcontroller$/),
      page.evaluate(() => (window as any).vellBridge.fire("backbutton")),
    ]);
    const post = server.requestsTo("/shell/screens/servletcontroller").at(-1)!;
    expect(post.fields).toEqual(
      expect.arrayContaining([
        ["MODE", "__90709B068562F964 FormButton 8"],
        ["OFFLINE_PHASE_NAME", "OfflineEnabled.WhatsNew"],
      ]),
    );
    expect(errors).toEqual([]);
  });

  it("accepting the terms records it for the session and moves on", async () => {
    const { page, errors } = await openScreen("OfflineEnabled_TermsAndConditions_Spanish.html");
    await page.getByRole("button", { name: "Aceptar" }).click();
    await page.waitForURL(/\/Initialize\.GetLocalStorage\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem("terms_and_conditions_accepted"))).toBe("Y");
    expect(errors).toEqual([]);
  });

  it("the tour's slides follow a swipe and the arrow keys", async () => {
    const { page, errors } = await openScreen("OfflineEnabled_TakeATour.html");
    const opacities = () =>
      page.$$eval(".carousel-slide", (slides) => slides.map((s) => (s as HTMLElement).style.opacity));
    expect(await opacities()).toEqual(["1", "0"]);
    const box = (await page.locator("#TOUR_CAROUSEL").boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(
      () => (document.querySelectorAll(".carousel-slide")[1] as HTMLElement).style.opacity === "1",
    );
    await page.locator("#TOUR_CAROUSEL").press("ArrowLeft");
    expect(await opacities()).toEqual(["1", "0"]);
    expect(errors).toEqual([]);
  });
});
