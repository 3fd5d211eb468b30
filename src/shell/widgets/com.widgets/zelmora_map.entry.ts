/*
 * Publishes the page's single map object under its dotted name.
 */
import { publishWidget } from "../../widget-namespace";
import { ZelmoraMap } from "./zelmora-map";

publishWidget("com.widgets.ZelmoraMap", new ZelmoraMap());
