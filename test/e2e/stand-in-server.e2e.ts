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
    expect(new URL(page.url()).hash).toBe("#C1__ANCHORCONTINUE");

    await page.click("#BACK");
    await page.waitForSelector("#C1__BENEFICIARY");
    expect(field(server.requestsTo("servletcontroller")[1]!, "MODE")).toBe("BACK");
    expect(errors).toEqual([]);
  });
});
