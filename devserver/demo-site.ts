/** Everything `npm start` serves: the demo processes of every part of the system behind the index at `/`. */

import { join } from "node:path";
import { installDemo } from "./demo";
import { installDemoPlaces } from "./demo-places";
import { installDesignSamples } from "./design-samples";
import { installPackagedScreens } from "./packaged-screens";
import { installRenderer, rendererProcess } from "./renderer";
import { ROOT, type StandInServer } from "./server";

/** The renderer's demo process: a transfer in four phases, in devserver/renderer-demo. */
export const RENDERER_DEMO = join(ROOT, "devserver", "renderer-demo");

export function installDemoSite(server: StandInServer): void {
  installDemo(server);
  installPackagedScreens(server);
  installRenderer(server);
  installRenderer(server, rendererProcess("device/process.json"), "/renderer/device");
  installRenderer(server, rendererProcess("cms/process.json"), "/renderer/cms");
  installRenderer(server, rendererProcess("process.json", RENDERER_DEMO), "/renderer/demo");
  installDesignSamples(server);
  installDemoPlaces(server);
}
