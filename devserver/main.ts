/** `npm start`: the stand-in server with the demo site, on 127.0.0.1. */
import { installDemoSite } from "./demo-site";
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
installDemoSite(server);
console.log(`Stand-in server with the demo at ${server.url}/`);
