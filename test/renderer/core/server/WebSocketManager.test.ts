// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { socketAddress, WebSocketManager } from "../../../../src/renderer/core/server/WebSocketManager";

/**
 * Carries the same state constants as the browser class, because code that compares readyState
 * with WebSocket.OPEN reads them from this class once it replaces the global. Each instance is
 * kept in made, so a test can count the connections and drive them.
 */
class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static made: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    // Throws in any state but OPEN, so a rule sent too early fails the test instead of vanishing.
    if (this.readyState !== FakeSocket.OPEN) throw new Error("not open");
    this.sent.push(text);
  }
  open() {
    // The state changes before the handler runs, since the handler may send at once.
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
}

/**
 * The session id is already percent-encoded. The address below contains S%2B1 unchanged; encoding
 * it again would give S%252B1.
 */
const rule = (paramId: string) => ({ paramId, encodedSessionId: "S%2B1" });

beforeEach(() => {
  FakeSocket.made = [];
  vi.stubGlobal("WebSocket", FakeSocket);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("socket address", () => {
  // The secure scheme has to carry over: https gives wss, http gives ws. A file page has neither
  // and an empty host, so its scheme stays and the path follows directly.
  it.each([
    ["https://bank.example:8443/app/page", "wss://bank.example:8443/app/websocketcontroller/?S1"],
    ["http://bank.example/app/page", "ws://bank.example/app/websocketcontroller/?S1"],
    ["file:///tmp/page.html", "file:///app/websocketcontroller/?S1"],
  ])("for a page at %s is %s", (page, address) => {
    expect(socketAddress(new URL(page), "/app", "S1")).toBe(address);
  });
});

describe("live updates", () => {
  it.each([
    ["no rule record", undefined],
    ["a record without paramId", { encodedSessionId: "S" }],
  ])("opens no socket for %s", (_name, record) => {
    new WebSocketManager("/app", () => {}).addToWebsocketRuleList(record);
    expect(FakeSocket.made).toHaveLength(0);
  });

  // An empty context path leaves no address to connect to, so even a complete rule record is
  // passed over.
  it("opens no socket without a context path", () => {
    new WebSocketManager("", () => {}).addToWebsocketRuleList(rule("R1"));
    expect(FakeSocket.made).toHaveLength(0);
  });

  it("sends the rule once open, and a later rule on the same socket", () => {
    const manager = new WebSocketManager("/app", () => {});
    manager.addToWebsocketRuleList(rule("R1"));
    const [socket] = FakeSocket.made;
    expect(socket!.url).toBe(`ws://${location.host}/app/websocketcontroller/?S%2B1`);
    socket!.open();
    expect(socket!.sent).toEqual(["R1"]);
    manager.addToWebsocketRuleList(rule("R2"));
    // The second rule shares the open connection: one socket per manager, not one per rule.
    expect(FakeSocket.made).toHaveLength(1);
    expect(socket!.sent).toEqual(["R1", "R2"]);
  });

  it("sends a rule handed over while connecting once the socket has opened", () => {
    const manager = new WebSocketManager("/app", () => {});
    manager.addToWebsocketRuleList(rule("R1"));
    manager.addToWebsocketRuleList(rule("R2"));
    const [socket] = FakeSocket.made;
    // Time passes under the fake timers while the socket is still connecting, and nothing may be
    // sent. Once it is open, a further 100 ms must be enough for the waiting R2 to go out, without
    // a second socket.
    vi.advanceTimersByTime(300);
    expect(socket!.sent).toEqual([]);
    socket!.open();
    vi.advanceTimersByTime(100);
    expect(socket!.sent.at(-1)).toBe("R2");
    expect(FakeSocket.made).toHaveLength(1);
  });

  it("replaces a closed socket at the next rule and sends nothing before the new one opens", () => {
    const manager = new WebSocketManager("/app", () => {});
    manager.addToWebsocketRuleList(rule("R1"));
    FakeSocket.made[0]!.open();
    // The state is changed without any event, so the manager has to notice the closed socket by
    // looking at readyState when the next rule arrives.
    FakeSocket.made[0]!.readyState = FakeSocket.CLOSED;
    manager.addToWebsocketRuleList(rule("R3"));
    const fresh = FakeSocket.made[1]!;
    expect(fresh.sent).toEqual([]);
    fresh.open();
    // The new socket carries the new rule alone; R1 is not sent again.
    expect(fresh.sent).toEqual(["R3"]);
  });

  it("hands each message's data answer on and drops text that is not JSON", () => {
    const received = vi.fn();
    const manager = new WebSocketManager("/app", received);
    manager.addToWebsocketRuleList(rule("R1"));
    const socket = FakeSocket.made[0]!;
    socket.open();
    // The bad text comes first on purpose: it must neither throw out of the handler nor keep the
    // next message from being passed on.
    socket.onmessage!({ data: "not json" });
    socket.onmessage!({ data: '{"ROOT":{"dataStore":{}}}' });
    expect(received).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith({ ROOT: { dataStore: {} } });
  });
});
