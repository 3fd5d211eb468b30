// Installed by the host before any page script runs (the tests add it as an init script).
import { startWindowsHost } from "./windows-host";

startWindowsHost(window);
