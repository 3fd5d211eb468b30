/** The table script (refresh/corvant_table.js): row selection and colours, sorting in the browser, full-page paging. */
import { pageFunction, publish } from "../page-window";
import { rowColourNames } from "./tables/row-colours";
import { rowSelectionNames } from "./tables/row-selection";
import { tablePagingNames } from "./tables/table-paging";
import { getParent, tablePartNames } from "./tables/table-parts";
import { tableSortNames } from "./tables/table-sort";

publish({
  ...tablePartNames,
  ...rowColourNames,
  ...rowSelectionNames,
  ...tableSortNames,
  ...tablePagingNames,
});
// The expander menu's lookup of the same name stays in force on a page that loads both.
if (!pageFunction("getParent")) publish({ getParent });
