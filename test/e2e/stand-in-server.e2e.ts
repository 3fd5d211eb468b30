import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { field, type StandInServer, startServer } from "../../devserver/server";
import { launchChromium, openPage } from "./browser";

let browser: Browser;
let server: StandInServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("stand-in server", () => {
  it("records a posted form's fields in order and answers the next page", async () => {
    server.on(
      "/servletcontroller",
      (req) => `<html><body><p id="done">${field(req, "MODE")}</p></body></html>`,
    );
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/demo.html`);
    await page.fill("#NAME", "Ana & Luis");
    await page.click("button");
    await page.waitForSelector("#done");
    expect(await page.textContent("#done")).toBe("SAVE");
    const [post] = server.requestsTo("servletcontroller");
    expect(post!.method).toBe("POST");
    expect(post!.fields).toEqual([
      ["MODE", "SAVE"],
      ["NAME", "Ana & Luis"],
    ]);
    expect(errors).toEqual([]);
  });
});
