/** Headless Chromium for end-to-end flows: Debian's chromium found on PATH or through CHROMIUM_PATH. */
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { SERVER_PAGE_POLICY, STRICT_POLICY } from "../../devserver/content-policy";
import { type StandInServer, startServer } from "../../devserver/server";
import { findChromium } from "../../scripts/browser-tools.mjs";

/**
 * The policies the flows run under: renderer pages, packaged screens and the shell's own pages
 * strictly; server-rendered pages with their inline handlers but never eval.
 */
export function applyPolicies(server: StandInServer): void {
  server.policy("/", SERVER_PAGE_POLICY);
  for (const prefix of ["/renderer/", "/shell/"]) server.policy(prefix, STRICT_POLICY);
}

const VIOLATION = "Content-Security-Policy violation: ";

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

/** With `backForwardCache`, pages left are kept for Back as a phone's browser keeps them. */
export function launchChromium({ backForwardCache = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...(backForwardCache ? { ignoreDefaultArgs: ["--disable-back-forward-cache"] } : {}),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * Starts Chromium and a stand-in server before a file's flows and closes both after them. `ready` gets
 * the two once both run, to keep them and to set the server up.
 */
export function withBrowserAndServer(
  ready: (browser: Browser, server: StandInServer) => void | Promise<void>,
): void {
  let browser: Browser | undefined;
  let server: StandInServer | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startServer()]);
    applyPolicies(server);
    await ready(browser, server);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/**
 * A fresh page in its own context; page errors are collected so a flow can assert there were none,
 * and every Content-Security-Policy violation of the page or its frames counts as one.
 */
export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[]; console: string[] }> {
  const context = await browser.newContext(options);
  await context.addInitScript((marker: string) => {
    document.addEventListener("securitypolicyviolation", (e) => {
      globalThis.console.error(
        `${marker}${e.violatedDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  }, VIOLATION);
  const page = await context.newPage();
  const errors: string[] = [];
  const console: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    const text = m.text();
    console.push(text);
    if (text.startsWith(VIOLATION)) errors.push(text);
  });
  page.on("dialog", (d) => void d.accept());
  return { page, errors, console };
}
