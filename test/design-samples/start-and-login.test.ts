// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { modeFromAddress } from "../../src/design-samples/start-page";
import { loadDesignPage, loaded } from "./design-page";

describe("start pages", () => {
  // The mode is all that follows the first "?", further "?" and "&" included. No query and an
  // empty one both give null.
  it.each([
    ["http://h/p.html?REDISPLAY", "REDISPLAY"],
    ["http://h/p.html?A=1&B=2?C", "A=1&B=2?C"],
    ["http://h/p.html", null],
    ["http://h/p.html?", null],
  ])("takes the mode of %s", (address, mode) => {
    expect(modeFromAddress(address)).toBe(mode);
  });

  // The columns are file, query, form action, mode, and whether the page describes the browser.
  // `index.html` and the qv launcher post a fixed mode whatever the query; the cms index falls
  // back to REDISPLAY without one.
  it.each([
    ["index.html", "?IGNORED", "servletcontroller", "XX", true],
    ["index-cms-index.html", "?MODE_A&x=1", "servletcontroller", "MODE_A&x=1", true],
    ["index-cms-index.html", "", "servletcontroller", "REDISPLAY", true],
    ["index-qv-index.html", "?QVMODE", "servletcontroller", "QVMODE", true],
    ["index-cms-launcher.html", "?LAUNCH", "./Plintra", "LAUNCH", false],
    ["index-qv-launcher.html", "?LAUNCH", "./Quevaro", "QV", false],
  ])("%s%s posts once to %s in mode %s", async (name, query, action, mode, describes) => {
    const page = loadDesignPage(name, { query });
    await loaded(page);
    expect(page.errors).toEqual([]);
    expect(page.posts).toHaveLength(1);
    const [post] = page.posts;
    expect([post?.form, post?.method, post?.action]).toEqual(["form1", "post", action]);
    // Turns the posted pairs into an object, to look fields up by name.
    const fields = Object.fromEntries(post?.fields ?? []);
    expect(fields.MODE).toBe(mode);
    if (describes) {
      expect(JSON.parse(fields.BROWSER_FEATURES ?? "")).toBeTypeOf("object");
      expect(fields.DEVICE_SIZE_INFO).not.toBe("");
    } else {
      // A launcher posts the mode and no other field.
      expect(post?.fields.map(([k]) => k)).toEqual(["MODE"]);
    }
    if (name === "index.html") expect(fields.DEVICE_INFO).toBe("");
  });
});

describe("login page", () => {
  const CONNECTION =
    "Error: Plintra is unable to connect to its servers. Technical support will be required to resolve this issue";

  // With both flags set the connection error is shown, and the login failure is not.
  it.each([
    ["", ""],
    ["?loginFail=true", "The username or password is incorrect"],
    ["?invalidConn=true", CONNECTION],
    ["?loginFail=true&invalidConn=true", CONNECTION],
  ])("shows the flags of %s", async (query, message) => {
    const page = loadDesignPage("cms_login.html", { query });
    await loaded(page);
    expect(page.$("loginFailMessage").textContent).toBe(message);
  });

  // Only an empty field is refused: a single space is accepted, so the values are not trimmed.
  it.each([
    ["", "secret", "Please enter an username", true],
    ["designer", "", "Please enter a password", true],
    [" ", " ", "", false],
  ])("user %j with password %j: %s", async (user, password, message, refused) => {
    const page = loadDesignPage("cms_login.html");
    await loaded(page);
    (page.$("username") as HTMLInputElement).value = user;
    (page.$("password") as HTMLInputElement).value = password;
    // Must be cancelable: otherwise `preventDefault` has no effect, and `defaultPrevented` would
    // stay false for refused logins too.
    const submit = new page.window.SubmitEvent("submit", { cancelable: true });
    page.$("userLogin").dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(refused);
    expect(page.$("loginFailMessage").textContent).toBe(message);
  });
});
