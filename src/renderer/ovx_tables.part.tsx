/** The tables (table, data grid, their rows, header and paging), loaded when a view draws one. */
import { TableComponent } from "./core/tables/TableComponent";
import "./core/tables/TablePaging";

export const components = { TableComponent };
