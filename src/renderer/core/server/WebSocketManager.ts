/**
 * The renderer's client of the rule push channel "websocketcontroller": it subscribes to the one rule of
 * the last drawn answer and hands every pushed data answer to the page. A closed socket is replaced at
 * the next drawn answer.
 */

import { isRecord } from "../data/types";
import { logFault } from "../page/log";

const RETRY_MS = 100;

export type MessageCallback = (message: unknown) => void;

/** The channel's address for the page at `location`: same host and port, ws for http, wss for https. */
export function socketAddress(
  location: Location | URL,
  contextPath: string,
  encodedSessionId: string,
): string {
  const scheme =
    location.protocol === "http:" ? "ws:" : location.protocol === "https:" ? "wss:" : location.protocol;
  const port = location.port ? `:${location.port}` : "";
  return `${scheme}//${location.hostname}${port}${contextPath}/websocketcontroller/?${encodedSessionId}`;
}

export class WebSocketManager {
  websocketObject: WebSocket | undefined;
  webSocketRuleList: string[] | undefined;
  encodedSessionId: string | undefined;
  websocketOpen = false;

  constructor(
    readonly contextPath: string,
    readonly messageCallbackFn: MessageCallback,
  ) {}

  addToWebsocketRuleList(rule: unknown): void {
    if (!isRecord(rule) || !rule.paramId) return;
    this.webSocketRuleList = [String(rule.paramId)];
    this.encodedSessionId = rule.encodedSessionId == null ? "" : String(rule.encodedSessionId);
    this.webSocketStart();
  }

  webSocketStart(): void {
    const made = this.setupWebSocketObject();
    const socket = this.websocketObject;
    if (!socket) return;
    if (made) this.configureWebSocketObject(this.webSocketRuleList ?? []);
    else if (this.websocketOpen && socket.readyState === WebSocket.OPEN) this.send(socket);
    else setTimeout(() => this.webSocketStart(), RETRY_MS);
  }

  /** Makes a socket when there is none or the current one is closing or closed; answers whether it did. */
  setupWebSocketObject(): boolean | undefined {
    if (!this.contextPath) return undefined;
    const current = this.websocketObject;
    if (current && current.readyState <= WebSocket.OPEN) return false;
    try {
      this.websocketObject = new WebSocket(
        socketAddress(location, this.contextPath, this.encodedSessionId ?? ""),
      );
    } catch (e) {
      logFault(`The live-update channel could not be opened. Error is: ${(e as Error).message}`);
      this.websocketObject = undefined;
      return false;
    }
    this.websocketOpen = false;
    return true;
  }

  configureWebSocketObject(ruleList: string[]): void {
    const socket = this.websocketObject!;
    socket.onopen = () => {
      this.websocketOpen = true;
      socket.send(ruleList.join(","));
    };
    socket.onmessage = (event: MessageEvent) => {
      try {
        this.messageCallbackFn(JSON.parse(String(event.data)));
      } catch (e) {
        logFault(`A live update was dropped. Error is: ${(e as Error).message}`);
      }
    };
  }

  private send(socket: WebSocket): void {
    socket.send((this.webSocketRuleList ?? []).join(","));
  }
}
