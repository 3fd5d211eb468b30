/*
 * Puts script-like text where the page builds addresses, in a content link and in a popup's key
 * field, and checks that none of it runs. Injected code would leave a mark on the window, which
 * `hit` reads back. Each flow also checks that the ordinary function still works: the next link
 * opens, and the popup loads with its address intact.
 */
import { describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../../devserver/renderer";
import { SUBSESSION_ID } from "../../../devserver/server-page";
import { POPUP_CALLER_PAGE, POPUP_PAGE } from "../../harness/flow-pages";
import { withEngine } from "./engine";

const lane = withEngine((server) => {
  server.on("/caller.html", () => POPUP_CALLER_PAGE);
  server.on("/servletcontroller", () => POPUP_PAGE);
});

/**
 * Answers null when no mark was left, which the tests compare with directly.
 */
const hit = () => (window as unknown as { __hit?: string }).__hit ?? null;

describe("addresses from content and fields", () => {
  it("a content link text that opens a script address runs nothing; the next item's link still works", async () => {
    installRenderer(lane.server, rendererProcess("cms/process.json"), "/renderer/cms");
    const page = await lane.open();
    await page.goto(`${lane.server.url}/renderer/cms/content.html`);
    await page.waitFor(() => document.getElementById("OFFER_1") !== null);
    // Calls the page's own function to swap the script-link alternative into the INTRO item.
    await page.evaluate(() =>
      (
        window as unknown as { postAjaxCMSalternativeRequest(a: string, b: string, c: string): void }
      ).postAjaxCMSalternativeRequest("SCRIPT_LINK", "INTRO", ""),
    );
    await page.waitFor(() => document.getElementById("INTRO")?.dataset.alternativeid === "SCRIPT_LINK");
    // the record's markup is drawn, cleaned in the script-less frame
    expect(await page.evaluate(() => document.querySelector("#row_INTRO b")?.textContent)).toBe("terms");
    // Opening the script link should do nothing visible, so the next item's link is opened as
    // well. Waiting for its effect shows that the page still responds, and gives a script time to
    // leave its mark.
    await page.press("#INTRO [role=link]", "Enter");
    await page.press("[id=OFFER_1] > [role=link]", "Enter");
    await page.waitFor(() => (window as unknown as { offersShown: string[] }).offersShown.length === 1);
    expect(await page.evaluate(hit)).toBeNull();
    expect(await lane.errors(page)).toEqual([]);
  });

  // Each row gives the key typed and the PAGE value the server should read. The address holds the
  // key as it is, so in `R "3" & co` the ampersand ends the parameter and PAGE arrives as `R "3" `
  // with its trailing space.
  it.each([
    ["R-1\" onload=\"window.__hit='frame'", "R-1\" onload=\"window.__hit='frame'"],
    ['R "3" & co', 'R "3" '],
  ])("a popup key field holding %j keeps the frame's address whole", async (key, sent) => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/caller.html`);
    await page.waitFor(() => (window as unknown as { started?: boolean }).started === true);
    await page.evaluate((value) => {
      (document.querySelector("input[name=PAGE]") as HTMLInputElement).value = value;
    }, key);
    await page.click("#OPEN");
    // Focus on the popup's AMOUNT field shows that the framed page has loaded and started.
    await page.waitFor(() => {
      const view = document.getElementById("popupiframe") as HTMLIFrameElement | null;
      return view?.contentDocument?.activeElement?.id === "AMOUNT";
    });
    // The attributes are read as written, since the `src` property would give a resolved and
    // encoded address. A quote that ended the attribute early would show as a shortened `src` or
    // an `onload` of its own.
    const frame = await page.evaluate(() => {
      const view = document.getElementById("popupiframe")!;
      return { src: view.getAttribute("src"), onload: view.getAttribute("onload") };
    });
    expect(frame).toEqual({
      src: `./servletcontroller?MODE=POPUP&PAGE=${key}&namespace=&SUBSESSIONID=${SUBSESSION_ID}`,
      onload: null,
    });
    expect(await page.evaluate(hit)).toBeNull();
    // The popup's frame is loaded with a GET, so that request carries the address as the server
    // saw it.
    const asked = lane.server.requestsTo("servletcontroller").find((r) => r.method === "GET")!;
    const query = (name: string) => asked.query.find(([k]) => k === name)?.[1];
    expect([query("PAGE"), query("SUBSESSIONID")]).toEqual([sent, SUBSESSION_ID]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
