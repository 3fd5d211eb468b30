/*
 * Loads a page with a rejected promise nobody handles, a call to an undefined function and an
 * image that is not served, then leaves it through a link. The recorder must hold the two script
 * errors and leave the image out. It must also still give both back once the next page is in
 * place.
 */
import { describe, expect, it } from "vitest";
import { withEngine } from "./engine";

const lane = withEngine((server) => {
  server.on("/broken.html", () => ({
    body: `<!DOCTYPE html><html><head><title>Broken</title></head><body>
      <img src="/missing.png" alt="">
      <a id="LEAVE" href="/after.html">Leave</a>
      <script>Promise.reject(new Error("nobody waits"));</script>
      <script>undefinedFunction();</script></body></html>`,
  }));
  server.on("/after.html", () => `<html><body><p id="after">after</p></body></html>`);
});

describe("the stand-in's error recorder", () => {
  it("sees a page's uncaught error and unhandled rejection, also after the page is left, and no failed image", async () => {
    const page = await lane.open();
    // the lane runs the engine it names
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(
      page.engine === "webkit"
        ? /AppleWebKit\/[\d.]+ \(KHTML, like Gecko\) Version\/[\d.]+ Safari/
        : /Chrome\//,
    );
    await page.goto(`${lane.server.url}/broken.html`);
    await page.waitFor(() => (window as unknown as { __pageErrors: string[] }).__pageErrors.length === 2);
    await page.click("#LEAVE");
    await page.waitFor(() => document.getElementById("after") !== null);
    // Polled, because the errors are asked for right after a navigation.
    await expect.poll(() => lane.errors(page)).toHaveLength(2);
    const seen = await lane.errors(page);
    expect(seen.some((e) => /^\/broken\.html: .*undefinedFunction/.test(e))).toBe(true);
    expect(seen).toContain("/broken.html: Unhandled rejection: nobody waits");
  });
});
