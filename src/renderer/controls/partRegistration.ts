/**
 * The type strings drawn by the renderer's component parts, and the components they hand over by name
 * (published on the page as before: each draws its part's component once the part is in).
 */
import "react-datetime/css/react-datetime.css";
import { after, componentPart, partComponent } from "../core/components/componentParts";
import { dateLibrary } from "../core/components/libraryParts";
import type { ViewNode } from "../core/data/types";
import { drawsDateControl } from "./TextAnswerComponent";

// the date answer, its calendar and the table's sorter use the date library of its own part
const tables = componentPart(
  { label: "table", importer: after([dateLibrary], () => import("../ovx_tables.part")) },
  ["Table", "Data Grid (jquery)", "TablePaging"],
);

componentPart({ label: "content component", importer: () => import("../ovx_content.part") }, [
  "CmsText",
  "CmsImage",
  "CmsVideo",
  "CmsArticle",
  "CmsDynamicArticle",
  "CmsList",
]);

// text inputs with date validation hand their drawing to the date answer
const dates = componentPart(
  {
    label: "date answer",
    importer: after([dateLibrary], () => import("../ovx_dates.part")),
    needs: (node: ViewNode) => node.controlType != null && drawsDateControl(node),
  },
  [],
);

const widgets = componentPart({ label: "widget", importer: () => import("../ovx_widgets.part") }, [
  "Progress (HTML5)",
  "Meter (HTML5)",
  "AutoComplete",
  "Slider (jquery)",
  "Slider (Standard)",
  "Rich Text Editor (jquery)",
  "Accordion Section (Standard)",
  "Accordion Section (jquery)",
  "Accordion (Standard)",
  "Accordion (jquery)",
  "Menu|Horizontal",
  "Menu|Vertical",
  "BreadcrumbTrail|Links",
  "BreadcrumbTrail|Buttons",
  "ProgressBar|Links",
  "ProgressBar|Buttons",
]);

export const partControls = {
  TableComponent: partComponent(tables, "TableComponent"),
  DateAnswer: partComponent(dates, "DateAnswer"),
  RichTextEditor: partComponent(widgets, "RichTextEditor"),
  MenuComponent: partComponent(widgets, "MenuComponent"),
  ProgressBarComponent: partComponent(widgets, "ProgressBarComponent"),
};
