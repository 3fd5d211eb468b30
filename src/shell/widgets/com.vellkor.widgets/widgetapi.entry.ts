/*
 * Puts one toolkit on the page as `widgetapi`, then initialises it.
 */
import { publish } from "../../../page-window";
import { WidgetToolkit } from "./widget-toolkit";

const toolkit = new WidgetToolkit();
publish({ widgetapi: toolkit });
toolkit._initialise();
