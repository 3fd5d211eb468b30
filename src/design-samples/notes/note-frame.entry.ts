/*
 * Publishes the note frame's functions at once and starts it on load.
 */
import { publish } from "../../page-window";
import { noteFrameNames, startNoteFrame } from "./note-frame";

publish(noteFrameNames);
window.addEventListener("load", startNoteFrame);
