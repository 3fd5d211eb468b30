/*
 * Drives the page's rule push channel against a hand-operated socket: which address is opened,
 * what is sent and when, and how pushed answers reach the form. A page is loaded with the fake
 * installed as its WebSocket, the runtime makes sockets itself, and the tests pick them up from a
 * shared static list. A test then opens the socket or pushes a message and checks the sent texts,
 * the RATE field or the error list. The page must be loaded before a socket is looked up, because
 * loading empties that list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageWin } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
// The optional call covers a test that fails before a page was ever loaded.
afterEach(() => p?.close());

/** A socket the test opens and feeds by hand; it records what the page sends. */
class FakeSocket {
  /**
   * The page constructs its sockets itself, so this list is how a test gets hold of them.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    // Thrown before the socket is recorded, so a refused address leaves the list of made sockets
    // unchanged.
    if (!/^wss?:/.test(url)) throw new SyntaxError(`The URL's scheme must be either 'ws' or 'wss'.`);
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  open() {
    // 1 is the standard OPEN state; it is set before the handler runs, so a handler that checks
    // the state can send.
    this.readyState = 1;
    this.onopen?.();
  }
  push(data: unknown) {
    // Strings go through untouched, which lets a test deliver malformed JSON; other values are
    // serialised first.
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) });
  }
}

const FORM = `<input type="text" id="RATE" name="RATE" value="1.50"><span id="STATUS">waiting</span>`;

function open(url = "http://bank.example/app/page.html", pageScript = ""): LoadedPage {
  // The list is static and would otherwise carry sockets over from the previous test.
  FakeSocket.made = [];
  p = loadPage({
    html: serverPage({
      forms: { "": FORM },
      scripts: ["refresh/corvant_ajax.js", "runtime/corvant_websocket.js"],
      pageScript,
    }),
    url,
    beforeScripts: (w: PageWin) => {
      // The double cast is needed because the fake has just a few of WebSocket's members.
      w.WebSocket = FakeSocket as unknown as typeof WebSocket;
    },
  });
  return p;
}

const sockets = () => FakeSocket.made;
const rate = () => p.$("RATE") as HTMLInputElement;
const rateAnswer = (value: string) => [
  {
    handler: "AjaxQuestionActionService",
    id: "RATE",
    innerouter: "VALUE",
    text: value,
    actionFlag: "",
    actionText: "",
  },
];

describe("the rule push channel's address", () => {
  it.each([
    [
      "https://bank.example:8443/app/page.html",
      "wss://bank.example:8443/corvant/websocketcontroller/?S1%2Bx",
    ],
    ["https://bank.example/app/page.html", "wss://bank.example/corvant/websocketcontroller/?S1%2Bx"],
    ["http://127.0.0.1:8080/page.html", "ws://127.0.0.1:8080/corvant/websocketcontroller/?S1%2Bx"],
  ])("a page loaded from %s opens %s", (url, address) => {
    open(url);
    // The second argument is already escaped and must arrive as it is: S1%2Bx stays S1%2Bx and
    // does not become S1%252Bx. The page's own path is dropped, while its host and port are kept.
    p.window.webSocketStart("/corvant", "S1%2Bx");
    expect(sockets().map((s) => s.url)).toEqual([address]);
  });

  it("the page's address hook decides the address opened", () => {
    // The hook receives the complete address, query included, so appending to it is enough to add
    // a parameter.
    open(undefined, "function alterWebsocketConnectionUrl(a) { return a + '&channel=rates'; }");
    p.window.webSocketStart("/corvant", "S1");
    expect(sockets()[0]!.url).toBe("ws://bank.example/corvant/websocketcontroller/?S1&channel=rates");
  });

  it("without a context path no socket is made until a start names one", () => {
    open();
    expect(p.window.webSocketStart("", "S1")).toBeUndefined();
    expect(p.window.setupWebSocketObject(undefined, "S1")).toBeUndefined();
    expect(sockets()).toHaveLength(0);
    // The start hands back the very socket it made, not a copy or a wrapper.
    expect(p.window.webSocketStart("/corvant", "S1")).toBe(sockets()[0]);
  });

  it("a page opened from a file makes no socket and says why in the log", () => {
    open("file:///sdcard/app/page.html");
    expect(p.window.webSocketStart("/corvant", "S1")).toBeUndefined();
    // Either undefined or null passes as no socket.
    expect(p.window.websocketObject ?? null).toBeNull();
    expect(p.console.some((c) => c.text.includes("could not be opened on file://"))).toBe(true);
    expect(p.errors).toEqual([]);
  });
});

describe("sending the rule list", () => {
  it("the parameter id is sent exactly once the socket opens; a later one goes at once over the same socket", () => {
    open();
    p.window.addToWebsocketRuleList("RATE_RULE", "/corvant", "S1");
    const [socket] = sockets();
    // The socket is still connecting, so the id has to wait for the open event.
    expect(socket!.sent).toEqual([]);
    socket!.open();
    expect(socket!.sent).toEqual(["RATE_RULE"]);
    p.window.addToWebsocketRuleList("FX_RULE", "/corvant", "S1");
    expect(socket!.sent).toEqual(["RATE_RULE", "FX_RULE"]);
    expect(sockets()).toHaveLength(1);
    // The list holds the latest id alone, which is why the second message was FX_RULE and not
    // RATE_RULE,FX_RULE.
    expect(p.window.webSocketRuleList).toEqual(["FX_RULE"]);
  });

  it("two starts while connecting send once, on opening, the list current at the second start", () => {
    open();
    p.window.addToWebsocketRuleList("FIRST", "/corvant", "S1");
    // Replacing the list between the starts shows which one is sent: FIRST never goes out, and the
    // two entries travel joined by a comma.
    p.window.webSocketRuleList = ["A", "B"];
    p.window.webSocketStart("/corvant", "S1");
    sockets()[0]!.open();
    expect(sockets()[0]!.sent).toEqual(["A,B"]);
  });

  it("the configuration block's empty list is sent as an empty message", () => {
    open();
    p.window.webSocketStart("/corvant", "S1");
    sockets()[0]!.open();
    expect(sockets()[0]!.sent).toEqual([""]);
  });
});

describe("applying pushed answers", () => {
  it("a push is applied at once while a refresh is outstanding, and never runs the parked action", () => {
    open(undefined, "var after = []; function postProcessResponses(ns, caller) { after.push(caller); }");
    p.window.webSocketStart("/corvant", "S1");
    sockets()[0]!.open();
    // This request stays unanswered until the end of the test, so the push arrives in the middle
    // of a refresh.
    p.window.makePOSTRequest("ajaxservletcontroller", true, "MODE=AJXQuestionAction", "", "ajaxQLR");
    p.window.parked = [];
    p.window.AJAX_QUEUE_FUNCTION = () => p.window.parked.push("ran");
    sockets()[0]!.push(rateAnswer("1.75"));
    expect(rate().value).toBe("1.75");
    // Post-processing has run once by now, for the push, since the request has no response yet.
    expect(p.window.after).toEqual(["ajaxQLR"]);
    expect(p.window.parked).toEqual([]);
    // The request's own response does run the parked action, and its 1.80 replaces the pushed
    // 1.75.
    p.xhr.calls[0]!.respond(200, JSON.stringify([{ ...rateAnswer("1.80")[0], id: "RATE" }]));
    expect(rate().value).toBe("1.80");
    expect(p.window.parked).toEqual(["ran"]);
    expect(p.errors).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is not a list", '{"id":"RATE"}'],
  ])("%s is dropped whole and later messages are applied", (_, bad) => {
    open();
    p.window.webSocketStart("/corvant", "S1");
    const socket = sockets()[0]!;
    socket.open();
    socket.push(bad);
    // 1.50 is the value from the form's markup, so the bad message changed nothing.
    expect(rate().value).toBe("1.50");
    socket.push(rateAnswer("2.00"));
    expect(rate().value).toBe("2.00");
    expect(p.errors).toEqual([]);
  });
});
