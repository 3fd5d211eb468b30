/** Everything `npm start` serves beside the static files: the demo, the packaged screens, the renderer and the design pages. */
import { installDemo } from "./demo";
import { installDesignSamples } from "./design-samples";
import { installPackagedScreens } from "./packaged-screens";
import { installRenderer, rendererProcess } from "./renderer";
import type { StandInServer } from "./server";

export function installSite(server: StandInServer): void {
  installDemo(server);
  installPackagedScreens(server);
  installRenderer(server);
  installRenderer(server, rendererProcess("device/process.json"), "/renderer/device");
  installRenderer(server, rendererProcess("cms/process.json"), "/renderer/cms");
  installDesignSamples(server);
}
