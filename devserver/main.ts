/** `npm start`: the stand-in server with the demo process, on 127.0.0.1. */
import { startServer } from "./server";
import { installSite } from "./site";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
installSite(server);
console.log(`Stand-in server at ${server.url}/`);
console.log(`  demo process:     ${server.url}/demo.html`);
console.log(`  renderer page:    ${server.url}/renderer/page.html`);
console.log(`  device widgets:   ${server.url}/renderer/device/device.html`);
console.log(`  content items:    ${server.url}/renderer/cms/content.html`);
console.log(`  packaged screens: ${server.url}/screens.html`);
console.log(`  design notes:     ${server.url}/design-samples/notesIndex.html`);
