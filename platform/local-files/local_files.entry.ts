/** Stand-in for the desktop's local file facility (local-files/local_files.js): publishes `localTextFiles`. */
import { publish } from "../../src/page-window";
import { type LocalTextFiles, storageFiles } from "./local-files";

declare module "../../src/page-window" {
  interface PageWindow {
    localTextFiles: LocalTextFiles;
  }
}

publish({ localTextFiles: storageFiles(window.localStorage) });
