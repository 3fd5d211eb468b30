// The hook registry's script, loaded in the head of template pages before the runtime.
import { publish } from "../../src/page-window";
import { hookRegistry } from "./hook-registry";

publish({ vellHooks: hookRegistry });
