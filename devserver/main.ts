/** `npm start`: the stand-in server with the demo process, on 127.0.0.1. */
import { installDemo } from "./demo";
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
installDemo(server);
console.log(`Stand-in server at ${server.url}/`);
console.log(`  demo process:  ${server.url}/demo.html`);
