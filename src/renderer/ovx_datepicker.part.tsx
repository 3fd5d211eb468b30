/** The date picker's calendar panel, loaded the first time a page opens a date picker. */
import DatetimeModule from "react-datetime";

// The picker ships as a transpiled module whose class sits under `default`.
export const Datetime: any = (DatetimeModule as any).default ?? DatetimeModule;
