import { describe, expect, it } from "vitest";
import { field } from "../../../devserver/server";
import { validationMessagesConfig } from "../../../devserver/validation-messages";
import { serverPage } from "../../harness/server-page";
import { withEngine } from "./engine";

const phase = serverPage({
  config: validationMessagesConfig(),
  scripts: ["refresh/corvant_ajax.js", "runtime/corvant_validation.js"],
  forms: {
    "": `<span id="MM_NAME">Mandatory</span>
      <input id="NAME" name="NAME" aria-label="Name" onchange="return validAlpha(this, '', '20', [], '', true)">
      <span id="NAME_ERRORMESSAGE"></span>
      <input id="BORN" name="BORN" aria-label="Born" onchange="return validDate(this, '', '31/12/2022', [], 'dd/mm/yyyy', '/', '', true)">
      <span id="BORN_ERRORMESSAGE"></span>
      <input id="AMOUNT" name="AMOUNT" aria-label="Amount" onchange="return validDouble(this, '', '', '.Y,Y', [], '', true)">
      <span id="AMOUNT_ERRORMESSAGE"></span>
      <a id="NEXT" href="#" onclick="return goForwards('', 'Next 1', this, '', false, true);">Next</a>`,
  },
});

const lane = withEngine((server) => {
  server.on("/phase.html", () => phase);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

const message = (id: string) => document.getElementById(id)?.textContent;

describe("field validation", () => {
  it("stops at an empty mandatory field and a wrong value, rewrites typed values in their form and posts them", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/phase.html`);
    await page.click("#NEXT");
    expect(await page.acceptDialog()).toBe("Please answer all the required questions");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("NAME");

    await page.fill("#NAME", "Ana1");
    await page.press("#NAME", "Tab");
    await page.waitFor((id) => !!document.getElementById(id)?.textContent, "NAME_ERRORMESSAGE");
    expect(await page.evaluate(message, "NAME_ERRORMESSAGE")).toBe(
      "Name Error: Please re-enter using letters",
    );
    await page.fill("#NAME", "Ana");
    await page.press("#NAME", "Tab");
    expect(await page.evaluate(message, "NAME_ERRORMESSAGE")).toBe("");

    await page.fill("#BORN", "5/3/2023");
    await page.press("#BORN", "Tab");
    await page.waitFor((id) => !!document.getElementById(id)?.textContent, "BORN_ERRORMESSAGE");
    expect(await page.evaluate(message, "BORN_ERRORMESSAGE")).toBe(
      "Born Error: The latest date is 31/12/2022",
    );
    await page.fill("#BORN", "5/3/2022");
    await page.fill("#AMOUNT", "01234.5");
    await page.press("#AMOUNT", "Tab");
    const values = () =>
      ["BORN", "AMOUNT"].map((id) => (document.getElementById(id) as HTMLInputElement).value);
    expect(await page.evaluate(values)).toEqual(["05/03/2022", "1,234.5"]);
    expect(await page.evaluate(message, "BORN_ERRORMESSAGE")).toBe("");
    expect(lane.server.requestsTo("servletcontroller")).toHaveLength(0);

    await page.click("#NEXT");
    await page.waitFor(() => document.getElementById("next") !== null);
    const posts = lane.server.requestsTo("servletcontroller");
    expect(posts).toHaveLength(1);
    expect([field(posts[0]!, "NAME"), field(posts[0]!, "BORN"), field(posts[0]!, "AMOUNT")]).toEqual([
      "Ana",
      "05/03/2022",
      "1,234.5",
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
