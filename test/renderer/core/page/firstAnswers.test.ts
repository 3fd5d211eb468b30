import { afterEach, describe, expect, it } from "vitest";
import { fixture } from "../../../harness/page";
import { loadRendererPage, type RendererPage, until } from "../../renderer-page";

let page: RendererPage;
afterEach(() => page?.close());

/** The fixture page with the renderer's script in the head, and a script after the form noting the requests. */
function scriptInHead(): string {
  return fixture("renderer/page.html")
    .replace('<script src="/renderer/ovx.js"></script>', "")
    .replace("</head>", '<script src="/renderer/ovx.js"></script></head>')
    .replace(
      /(<form id="form1"[^>]*><\/form>)/,
      // noted in a microtask after the script: the parser's own checkpoint, which browsers make before
      // a script runs, is one jsdom leaves out
      "$1<script>queueMicrotask(() => { window.askedBeforeTheRest = window.fetchesSeen.slice(); });</script>",
    );
}

describe("first data of a page whose renderer script stands in the head", () => {
  it("is asked for once the form is in the document, before the rest of the page is parsed", async () => {
    page = loadRendererPage({
      html: scriptInHead(),
      beforeScripts(win) {
        const seen: string[] = [];
        (win as unknown as { fetchesSeen: string[] }).fetchesSeen = seen;
        const fetch = win.fetch;
        win.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
          seen.push(String(input));
          return fetch(input, init);
        };
      },
    });
    await until(() => page.document.getElementById("VELL_CORVANT_PHASE"));
    const w = page.window as unknown as { askedBeforeTheRest: string[]; fetchesSeen: string[] };
    expect(w.askedBeforeTheRest.map((u) => u.replace(/\?.*/, ""))).toEqual(["./getData"]);
    // the page's own data once: a sub-component's data names its component
    expect(w.fetchesSeen.filter((u) => u.startsWith("./getData") && !u.includes("CompId"))).toHaveLength(1);
  });
});
