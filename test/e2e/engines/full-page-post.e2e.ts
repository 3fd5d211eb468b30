import { describe, expect, it } from "vitest";
import { field } from "../../../devserver/server";
import { PAGE_TOKEN_NAME, PAGE_TOKEN_VALUE, SUBSESSION_ID, serverPage } from "../../harness/server-page";
import { withEngine } from "./engine";

/**
 * The inline onclick posts first; the listener, added later, runs after it in the same click. It
 * therefore sees the controls as the first post left them.
 */
const phase = serverPage({
  forms: {
    "": `<label for="NAME">Name</label> <input id="NAME" name="NAME" value="">
      <label for="ACCOUNT">Account</label>
      <select id="ACCOUNT" name="ACCOUNT"><option value="ES01">ES01</option><option value="ES02">ES02</option></select>
      <button id="SAVE" type="button" onclick="vcSubmitForm('', 'SAVE');">Save</button>`,
  },
  pageScript: `document.getElementById("SAVE").addEventListener("click", function () {
      sessionStorage.setItem("after", JSON.stringify({
        again: vcSubmitForm("", "SAVE"),
        disabled: Array.from(document.querySelectorAll("input:not([type=hidden]), select, button")).map(function (c) { return c.disabled; })
      }));
    });`,
});

const lane = withEngine((server) => {
  server.on("/phase.html", () => phase);
  server.on("/servletcontroller", (req) => ({
    body: `<!DOCTYPE html><html><body><p id="next">${field(req, "MODE")} ${field(req, "NAME")}</p></body></html>`,
    delayMs: 150,
  }));
});

describe("full-page post", () => {
  it("posts what was typed and picked once, refusing a second post and suspending the controls", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/phase.html`);
    // Quotes, a backslash, a pipe and `$1` must come through unchanged; `$1` would be altered if
    // the value were used as a replacement pattern.
    await page.fill("#NAME", `Ana "O'Neil" \\ | $1`);
    await page.select("#ACCOUNT", "ES02");
    await page.click("#SAVE");
    await page.waitFor(() => document.getElementById("next") !== null);
    expect(await page.evaluate(() => document.getElementById("next")?.textContent)).toBe(
      `SAVE Ana "O'Neil" \\ | $1`,
    );
    // If nothing was recorded, the empty object leaves `again` undefined and the next check fails.
    const after = JSON.parse((await page.evaluate(() => sessionStorage.getItem("after"))) ?? "{}");
    expect(after.again).toBe(false);
    expect(after.disabled.every(Boolean)).toBe(true);

    const posts = lane.server.requestsTo("servletcontroller");
    expect(posts).toHaveLength(1);
    expect(posts[0]!.method).toBe("POST");
    expect([field(posts[0]!, "SUBSESSIONID"), field(posts[0]!, PAGE_TOKEN_NAME)]).toEqual([
      SUBSESSION_ID,
      PAGE_TOKEN_VALUE,
    ]);
    expect(field(posts[0]!, "ACCOUNT")).toBe("ES02");
    expect(await lane.errors(page)).toEqual([]);
  });
});
