// Detects once, when the page loads the detector, and publishes the one result every reader uses.
import { globals } from "../../src/page-window";
import { detectFeatures } from "./feature-detect";

globals().corvantFeatures = detectFeatures(window);
