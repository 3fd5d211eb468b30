/*
 * Publishes the tree frame's functions, then starts it without awaiting load.
 */
import { publish } from "../../page-window";
import { startTreeFrame, treeFrameNames } from "./note-tree";

publish(treeFrameNames);
startTreeFrame();
