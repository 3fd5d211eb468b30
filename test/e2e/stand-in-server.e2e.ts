/*
 * Runs the demo page and a policy probe page in a real browser against a local server. The setup
 * callback stores the browser and server in module variables, which are read only inside the
 * tests, once they are set. The first test reads the request log by position, so entries 0 and 1
 * must be its own two posts. The second registers its own page and judges it by what the page's
 * scripts leave on window.
 */
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installDemo } from "../../devserver/demo";
import { field, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installDemo(server);
});

describe("demo process on the stand-in server", () => {
  it("posts the answers in field order through the runtime and comes back", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/demo.html`);
    // The ampersand separates fields in a form-encoded body, so getting "Ana & Luis" back whole
    // proves the value was escaped.
    await page.fill("#C1__BENEFICIARY", "Ana & Luis");
    await page.fill("#C1__AMOUNT", "25");
    await page.check("#C1__NOTIFY_MAIL");
    await page.check("#_C1__URGENT");
    expect(await page.textContent("#ANSWER")).toBe("URGENT: Y");
    await page.click("#C1__CONTINUE");
    await page.waitForSelector("text=The server received MODE=C1__CONTINUE");

    const [post] = server.requestsTo("servletcontroller");
    expect(post!.method).toBe("POST");
    expect(post!.path).toBe("/servletcontroller");
    expect(post!.fields.map(([k]) => k).slice(0, 2)).toEqual(["MODE", "PAGE"]);
    expect([field(post!, "C1__BENEFICIARY"), field(post!, "C1__NOTIFY"), field(post!, "C1__URGENT")]).toEqual(
      ["Ana & Luis", "MAIL", "Y"],
    );
    // A browser does not send the fragment to the server, so it is checked on the page's address
    // and not in the recorded path.
    expect(new URL(page.url()).hash).toBe("#C1__ANCHORCONTINUE");

    await page.click("#BACK");
    await page.waitForSelector("#C1__BENEFICIARY");
    expect(field(server.requestsTo("servletcontroller")[1]!, "MODE")).toBe("BACK");
    expect(errors).toEqual([]);
  });

  it("sends the strict policy with a page's inline blocks hashed: they run, eval and inline handlers do not", async () => {
    server.on(
      "/renderer/policy-probe.html",
      () => `<!DOCTYPE html><html><head><script>window.ranInline = 1;
try { window.evalResult = eval("'ran'"); } catch (e) { window.evalResult = e.name; }</script></head>
<body><button id="B" onclick="window.ranHandler = 1">x</button></body></html>`,
    );
    const { page, errors } = await openPage(browser);
    const response = await page.goto(`${server.url}/renderer/policy-probe.html`);
    // The pattern is anchored only at the start, so more directives may follow. It accepts exactly
    // one hash, matching the page's single inline block.
    expect(response!.headers()["content-security-policy"]).toMatch(
      /^default-src 'self'; script-src 'self' 'sha256-[A-Za-z0-9+/=]+'; object-src 'none'; base-uri 'self'/,
    );
    expect(await page.evaluate(() => (window as any).ranInline)).toBe(1);
    // Without 'unsafe-eval' in the policy, eval throws; the block catches that and stores the
    // error's name.
    expect(await page.evaluate(() => (window as any).evalResult)).toBe("EvalError");
    await page.click("#B");
    // The violation report arrives asynchronously. Waiting for it first shows that the click
    // reached the handler and was blocked, so the undefined below does not merely mean "not yet".
    await expect.poll(() => errors.some((e) => e.includes("script-src-attr"))).toBe(true);
    expect(await page.evaluate(() => (window as any).ranHandler)).toBeUndefined();
    await page.context().close();
  });
});
