// Keeps the server session alive while an error, offline or certificate-error screen is shown.
import { startKeepAlive } from "./session";

startKeepAlive();
