/** Everything `npm start` serves: the demo processes of every part of the system behind the index at `/`. */

import { randomUUID } from "node:crypto";
import { join } from "node:path";
import { installDemo } from "./demo";
import { installDemoPlaces } from "./demo-places";
import { installDesignSamples } from "./design-samples";
import { installPackagedScreens } from "./packaged-screens";
import { installRendererPerVisitor } from "./renderer";
import { ROOT, type StandInServer, visitorCookie } from "./server";

/** The renderer's demo process: a transfer in four phases, in devserver/renderer-demo. */
export const RENDERER_DEMO = join(ROOT, "devserver", "renderer-demo");

export function installDemoSite(server: StandInServer): void {
  installDemo(server);
  installPackagedScreens(server);
  installRendererPerVisitor(server, "process.json");
  installRendererPerVisitor(server, "wallet-process.json", RENDERER_DEMO, "/renderer/device");
  installRendererPerVisitor(server, "cms/process.json", undefined, "/renderer/cms");
  installRendererPerVisitor(server, "process.json", RENDERER_DEMO, "/renderer/demo");
  // A visitor who starts again is a new visitor: every process begins at its first step.
  server.on("/start-again", () => ({
    status: 303,
    headers: { location: "/", "set-cookie": visitorCookie(randomUUID()) },
  }));
  installDesignSamples(server);
  installDemoPlaces(server);
}
