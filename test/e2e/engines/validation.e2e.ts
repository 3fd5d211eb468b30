/*
 * Drives two served pages through the engine lane and checks what field validation, server
 * messages and keyboard input do to the user's typing and to the post that results. Each test
 * opens a page from the shared lane, goes to its address, acts on fields and ends by expecting no
 * errors recorded for that page. Scripts handed to evaluate and waitFor run inside the page, while
 * the posted values are read from the lane's server. The servletcontroller route answers with an
 * element called next, and its appearance tells a test that the post has arrived.
 */
import { describe, expect, it } from "vitest";
import { field } from "../../../devserver/server";
import { FIELD_MESSAGES_PAGE, VALIDATION_PHASE } from "../../harness/flow-pages";
import { type EnginePage, withEngine } from "./engine";

const lane = withEngine((server) => {
  server.on("/phase.html", () => VALIDATION_PHASE);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

/**
 * Runs inside the page, so it can use its argument but no variable of this module. It gives "" for
 * an element without text and undefined for a missing one, so an expectation of "" also proves
 * that the element exists.
 */
const message = (id: string) => document.getElementById(id)?.textContent;

/** Types a wrong value, leaves the field and answers the message it then shows. */
async function wrongValue(page: EnginePage, id: string, text: string): Promise<string | null | undefined> {
  await page.fill(`#${id}`, text);
  await page.press(`#${id}`, "Tab");
  // Any text ends this wait, so the field's message must be empty beforehand; otherwise an earlier
  // message would be returned as the new one.
  await page.waitFor((m) => !!document.getElementById(m)?.textContent, `${id}_ERRORMESSAGE`);
  return page.evaluate(message, `${id}_ERRORMESSAGE`);
}

describe("field validation", () => {
  it("stops at an empty mandatory field and a wrong value, rewrites typed values in their form and posts them", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/phase.html`);
    await page.click("#NEXT");
    // The dialog has to be answered before the page is queried again, because the WebKit session
    // leaves it open and refuses other commands meanwhile.
    expect(await page.acceptDialog()).toBe("Please answer all the required questions");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("NAME");

    expect(await wrongValue(page, "NAME", "Ana1")).toBe("Name Error: Please re-enter using letters");
    await page.fill("#NAME", "Ana");
    await page.press("#NAME", "Tab");
    expect(await page.evaluate(message, "NAME_ERRORMESSAGE")).toBe("");

    expect(await wrongValue(page, "BORN", "5/3/2023")).toBe("Born Error: The latest date is 31/12/2022");
    // 5/3/2022 lies before the limit of 31/12/2022 that 5/3/2023 exceeded. No Tab is sent here:
    // filling AMOUNT takes the focus away from BORN, and that makes BORN check and rewrite its
    // value.
    await page.fill("#BORN", "5/3/2022");
    await page.fill("#AMOUNT", "01234.5");
    await page.press("#AMOUNT", "Tab");
    const values = () =>
      ["BORN", "AMOUNT"].map((id) => (document.getElementById(id) as HTMLInputElement).value);
    // The day and month are padded to two digits, and 01234.5 loses its leading zero and gains a
    // thousands separator.
    expect(await page.evaluate(values)).toEqual(["05/03/2022", "1,234.5"]);
    expect(await page.evaluate(message, "BORN_ERRORMESSAGE")).toBe("");
    // The first click on NEXT was refused, so nothing may have been posted yet.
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

describe("typing right after a message", () => {
  it("keeps every character typed into the field the message focused", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/phase.html`);
    await page.click("#NEXT");
    expect(await page.acceptDialog()).toBe("Please answer all the required questions");
    await page.type("#NAME", "A");
    // a timer set now runs after the runtime's repeated focus, which was set before the key
    await page.evaluate(() => {
      setTimeout(() => document.body.setAttribute("data-later", ""), 100);
    });
    // Typing goes on after the repeated focus has had its turn. Had that focus selected the text,
    // "na" would replace "A" and the field would end as "na" instead of "Ana".
    await page.waitFor(() => document.body.hasAttribute("data-later"));
    await page.type("#NAME", "na");
    expect(await page.evaluate(() => (document.getElementById("NAME") as HTMLInputElement).value)).toBe(
      "Ana",
    );
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("field messages and keyboard conveniences", () => {
  it("alerts the server's message, picks a bank by its first letters and posts the default button on Enter", async () => {
    lane.server.on("/messages.html", () => FIELD_MESSAGES_PAGE);
    const page = await lane.open();
    await page.goto(`${lane.server.url}/messages.html`);
    expect(await page.acceptDialog()).toBe("Reference: already used");
    await page.type("#BANK", "br");
    await page.waitFor((id) => document.getElementById(id)?.textContent === "BRE KEY_PRESSED", "PICKED");
    expect(await page.evaluate(() => (document.getElementById("BANK") as HTMLSelectElement).value)).toBe(
      "BRE",
    );

    await page.fill("#REF", "x");
    await page.press("#REF", "Tab");
    expect(await page.evaluate(message, "REF_ERRORMESSAGE")).toBe(
      "Reference Error: Please enter a valid value",
    );
    // Quotes, a backslash, a pipe and $1 are characters that quoting, splitting or a replacement
    // pattern could alter on the way. In this template the doubled backslash is one character and
    // $1 is plain text, and the post must carry the value unchanged.
    await page.fill("#REF", `R-77 "a" 'b' \\ | $1`);
    await page.press("#REF", "Enter");
    await page.waitFor(() => document.getElementById("next") !== null);
    const [post] = lane.server.requestsTo("servletcontroller");
    expect([field(post!, "MODE"), field(post!, "REF"), field(post!, "BANK")]).toEqual([
      "NEXT",
      `R-77 "a" 'b' \\ | $1`,
      "BRE",
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
