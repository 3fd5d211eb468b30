/** The date library, loaded before a view that shows, reads or checks dates is drawn. */
import moment from "moment";

export { moment };
