import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

const rule = `checkHidden('ADULT^CHILD', '&quot;$$AGE$&quot; > 17^&quot;$$AGE$&quot; <= 17', 'false^false', 'true^true', 'Hide^Hide', '', '')`;
const question = (q: string, label: string, control: string) =>
  `<tr id="row_${q}"><td id="p0_${q}"></td><td id="p1_${q}"><label for="${q}">${label}</label></td><td id="p4_${q}">${control}</td></tr>`;

const phase = serverPage({
  forms: {
    "": `<table><tbody>
      ${question("AGE", "Age", `<input id="AGE" name="AGE" value="" onchange="${rule}">`)}
      ${question("ADULT", "Card type", `<select id="ADULT" name="ADULT"><option value="DEBIT">Debit</option><option value="CREDIT" selected>Credit</option></select>`)}
      ${question("CHILD", "Guardian", `<input id="CHILD" name="CHILD" value="Marta">`)}
    </tbody></table>
    <button id="NEXT" type="button" onclick="vcSubmitForm('', 'NEXT');">Next</button>`,
  },
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/rules.html", () => phase);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

describe("display rules in the browser", () => {
  it("the answer decides which question shows, and the post carries what the rule left to post", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/rules.html`);
    const visible = async () => [await page.isVisible("#row_ADULT"), await page.isVisible("#row_CHILD")];

    await page.fill("#AGE", "18");
    await page.press("#AGE", "Tab");
    expect(await visible()).toEqual([true, false]);
    await page.fill("#AGE", "5");
    await page.press("#AGE", "Tab");
    expect(await visible()).toEqual([false, true]);
    await page.fill("#AGE", "18");
    await page.press("#AGE", "Tab");
    expect(await visible()).toEqual([true, false]);

    await page.click("#NEXT");
    await page.waitForSelector("#next");
    const [post] = server.requestsTo("servletcontroller");
    // Save data "true": the hidden question's controls stay enabled, so its answer is posted too.
    expect([field(post!, "AGE"), field(post!, "ADULT"), field(post!, "CHILD")]).toEqual([
      "18",
      "CREDIT",
      "Marta",
    ]);
    expect(errors).toEqual([]);
  });
});
