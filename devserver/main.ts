/** `npm start`: the stand-in server with the demo process, on 127.0.0.1. */
import { installDemo } from "./demo";
import { installDesignSamples } from "./design-samples";
import { installPackagedScreens } from "./packaged-screens";
import { installRenderer, rendererProcess } from "./renderer";
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
installDemo(server);
installPackagedScreens(server);
installRenderer(server);
installRenderer(server, rendererProcess("device/process.json"), "/renderer/device");
installRenderer(server, rendererProcess("cms/process.json"), "/renderer/cms");
installDesignSamples(server);
console.log(`Stand-in server at ${server.url}/`);
console.log(`  demo process:     ${server.url}/demo.html`);
console.log(`  renderer page:    ${server.url}/renderer/page.html`);
console.log(`  device widgets:   ${server.url}/renderer/device/device.html`);
console.log(`  content items:    ${server.url}/renderer/cms/content.html`);
console.log(`  packaged screens: ${server.url}/screens.html`);
console.log(`  design notes:     ${server.url}/design-samples/notesIndex.html`);
