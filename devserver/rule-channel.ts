/**
 * The stand-in of the server's rule push channel: a websocket endpoint on the stand-in server. It keeps
 * what each client subscribed to (the texts it sent) and pushes data answers to the open clients.
 */
import { WebSocket, WebSocketServer } from "ws";
import type { StandInServer } from "./server";

export interface RuleChannel {
  /** Every text the clients sent, in order. */
  received: string[];
  /** The address path (with its query) of each connection made. */
  connections: string[];
  /** Sends the JSON text of a data answer to every open client. */
  push(answer: unknown): void;
  /** Closes every open client, as a server restart or a network drop does. */
  dropAll(): void;
  openCount(): number;
}

/** Serves the channel at `path` (e.g. "/renderer/websocketcontroller/") of the stand-in server. */
export function installRuleChannel(server: StandInServer, path: string): RuleChannel {
  const sockets = new WebSocketServer({ noServer: true });
  const received: string[] = [];
  const connections: string[] = [];
  server.server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname !== path) return;
    sockets.handleUpgrade(req, socket, head, (client) => {
      connections.push(`${url.pathname}${url.search}`);
      client.on("message", (data) => received.push(String(data)));
    });
  });
  const open = () => [...sockets.clients].filter((c) => c.readyState === WebSocket.OPEN);
  return {
    received,
    connections,
    push(answer) {
      for (const client of open()) client.send(JSON.stringify(answer));
    },
    dropAll() {
      for (const client of open()) client.terminate();
    },
    openCount: () => open().length,
  };
}
