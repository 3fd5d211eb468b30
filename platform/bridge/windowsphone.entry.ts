// The windowsphone build of the native bridge's script, as the platform loader inserts it.
import { startBridge } from "./start-bridge";

startBridge("windowsphone");
