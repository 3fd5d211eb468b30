/*
 * Hands refreshFrame and resizeEditor to publish as the script loads; neither runs here.
 */
import { publish } from "../../page-window";
import { notesIndexNames } from "./notes-index";

publish(notesIndexNames);
