// Runs while the page is parsed: the bridge it writes must load before the page's next script.
import { runPlatformLoader } from "./platform-loader";

runPlatformLoader();
