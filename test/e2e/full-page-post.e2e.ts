/*
 * Checks that a full-page post goes out once, with the right values, however often it is asked
 * for. One button calls the submit function twice in a single click, and the other is
 * double-clicked by the test. The first page saves its state in session storage just before it is
 * left, and the test reads it on the page that follows. The server echoes the posted MODE there,
 * which ties the new page to the post that caused it.
 */
import type { Browser } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { PAGE_TOKEN_NAME, PAGE_TOKEN_VALUE, SUBSESSION_ID, serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

/**
 * TWICE submits twice and then calls keepState within one click handler, so the state is recorded
 * before the browser can leave the page. ES02 is selected although it is the second option, which
 * tells a posted selection from a mere first entry.
 */
const phase = serverPage({
  forms: {
    "": `<label for="NAME">Name</label> <input id="NAME" name="NAME" value="Ana">
      <label for="ACCOUNT">Account</label>
      <select id="ACCOUNT" name="ACCOUNT"><option value="ES01">ES01</option><option value="ES02" selected>ES02</option></select>
      <button id="TWICE" type="button" onclick="answers.push(vcSubmitForm('', 'SAVE')); answers.push(vcSubmitForm('', 'SAVE')); keepState();">Save</button>
      <button id="ONCE" type="button" onclick="vcSubmitForm('', 'NEXT');">Next</button>`,
  },
  body: `<a id="HELP" href="#" onclick="helps++; return false;">Help</a>`,
  // The page's state right after the post is kept for the test to read on the next page.
  pageScript: `var answers = []; var helps = 0;
    function keepState() {
      document.getElementById("HELP").click();
      sessionStorage.setItem("state", JSON.stringify({
        answers: answers,
        helps: helps,
        disabled: Array.from(document.querySelectorAll("input, select, button")).map(function (c) { return c.disabled; }),
        helpMark: document.getElementById("HELP").getAttribute("aria-disabled")
      }));
    }`,
});

const nextPhase = (mode: string) => `<!DOCTYPE html><html><body><p id="next">${mode}</p></body></html>`;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/phase.html", () => phase);
});
// Both tests count posts on the same server, and each expects exactly one of its own.
beforeEach(() => server.reset());

describe("full-page post", () => {
  it("posts once, carrying the values of the controls it then suspends", async () => {
    server.on("/servletcontroller", (req) => nextPhase(field(req, "MODE") ?? ""));
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/phase.html`);
    await page.click("#TWICE");
    await page.waitForSelector("#next");
    expect(await page.textContent("#next")).toBe("SAVE");

    // Session storage outlives a navigation within the same tab and origin. If nothing was saved,
    // the empty object makes the next expectation fail instead of the parsing.
    const state = JSON.parse((await page.evaluate(() => sessionStorage.getItem("state"))) ?? "{}");
    // The first call accepts the post and the second one, made while it is under way, is turned
    // down.
    expect(state.answers).toEqual([true, false]);
    // An empty list would pass the every check below, so it is ruled out first.
    expect(state.disabled.length).toBeGreaterThan(0);
    expect(state.disabled.every(Boolean)).toBe(true);
    // keepState clicks the link after the post has begun, and a count of 0 shows that its handler
    // did not run.
    expect([state.helpMark, state.helps]).toEqual(["true", 0]);

    const posts = server.requestsTo("servletcontroller");
    expect(posts).toHaveLength(1);
    const post = posts[0]!;
    expect(post.method).toBe("POST");
    expect(field(post, "MODE")).toBe("SAVE");
    expect(field(post, "SUBSESSIONID")).toBe(SUBSESSION_ID);
    expect(field(post, PAGE_TOKEN_NAME)).toBe(PAGE_TOKEN_VALUE);
    // Browsers leave disabled controls out of a form post, so these values show that the form was
    // gathered before its controls were suspended.
    expect([field(post, "NAME"), field(post, "ACCOUNT")]).toEqual(["Ana", "ES02"]);
    expect(errors).toEqual([]);
  });

  it("posts a double-clicked button once", async () => {
    // The delay keeps the old page in place long enough for the second click to land on the same
    // button.
    server.on("/servletcontroller", (req) => ({ body: nextPhase(field(req, "MODE") ?? ""), delayMs: 200 }));
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/phase.html`);
    await page.dblclick("#ONCE");
    await page.waitForSelector("#next");
    expect(await page.textContent("#next")).toBe("NEXT");
    expect(server.requestsTo("servletcontroller")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
