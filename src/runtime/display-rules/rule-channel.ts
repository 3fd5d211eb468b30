/**
 * The rule push channel: one socket per window to the server's "websocketcontroller". The page's script
 * starts it with the rule list the server wrote; every message is a partial-refresh answer that is
 * applied at once, outside the refresh queue, so it never runs a parked user action.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import type { AjaxResponse } from "../../refresh/answers/answer-types";

declare module "../../page-window" {
  interface PageWindow {
    webSocketRuleList: unknown[];
    addToWebsocketRuleList(parameterId: string, contextPath?: string, sessionId?: string): void;
    webSocketStart(contextPath?: string, sessionId?: string): WebSocket | undefined;
    setupWebSocketObject(contextPath?: string, sessionId?: string): boolean | undefined;
    configureWebSocketObject(socket: WebSocket, ruleList: unknown): void;
  }
}

const SOCKET = "websocketObject";
const RULE_CALLER = "ajaxQLR";
const PUSH_NS: Namespace = "";
/** The socket's ready state before it opens. */
const CONNECTING = 0;

function ruleListMessage(list: unknown): string {
  return Array.isArray(list) ? list.join(",") : String(list ?? "");
}

function currentSocket(): WebSocket | null {
  return page().getVariable("", SOCKET) as WebSocket | null;
}

/** The channel's address, from the page's own address; the session id is the whole query. */
export function channelAddress(location: Location, contextPath: string, sessionId: string): string {
  const scheme =
    location.protocol === "http:" ? "ws:" : location.protocol === "https:" ? "wss:" : location.protocol;
  const port = location.port ? `:${location.port}` : "";
  return `${scheme}//${location.hostname}${port}${contextPath}/websocketcontroller/?${sessionId}`;
}

export function addToWebsocketRuleList(parameterId: string, contextPath?: string, sessionId?: string): void {
  globals().webSocketRuleList = [parameterId];
  page().webSocketStart(contextPath, sessionId);
}

export function webSocketStart(contextPath?: string, sessionId?: string): WebSocket | undefined {
  const made = page().setupWebSocketObject(contextPath, sessionId) === true;
  const socket = currentSocket();
  if (!socket) return undefined;
  const list = globals().webSocketRuleList;
  // Until the socket opens, the list sent is the one current at the last start.
  if (made || socket.readyState === CONNECTING) page().configureWebSocketObject(socket, list);
  else socket.send(ruleListMessage(list));
  return socket;
}

export function setupWebSocketObject(contextPath?: string, sessionId?: string): boolean | undefined {
  if (currentSocket()) return false;
  if (!contextPath) return undefined;
  let address = channelAddress(page().location, contextPath, String(sessionId ?? ""));
  const alter = pageFunction("alterWebsocketConnectionUrl");
  if (alter) address = String(alter(address));
  let socket: WebSocket;
  try {
    socket = new WebSocket(address);
  } catch (e) {
    // A page opened from a file has no scheme a socket accepts.
    page().log(`The rule push channel could not be opened on ${address}: `, (e as Error)?.message ?? e);
    return undefined;
  }
  page().setVariable("", SOCKET, socket);
  return true;
}

function parsedAnswer(data: unknown): AjaxResponse[] | null {
  try {
    const parsed = JSON.parse(String(data));
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function applyPush(data: unknown): void {
  const answer = parsedAnswer(data);
  if (!answer) {
    page().log("A pushed rule answer that is not a JSON list was dropped: ", data);
    return;
  }
  const apply = pageFunction("processAjaxResponses");
  if (apply) apply(PUSH_NS, RULE_CALLER, true, answer);
  else page().log("A pushed rule answer arrived on a page without the partial-refresh script.");
}

export function configureWebSocketObject(socket: WebSocket, ruleList: unknown): void {
  const message = ruleListMessage(ruleList);
  socket.onopen = () => socket.send(message);
  socket.onmessage = (event: MessageEvent) => applyPush(event.data);
}

export const ruleChannelNames = {
  addToWebsocketRuleList,
  webSocketStart,
  setupWebSocketObject,
  configureWebSocketObject,
};
