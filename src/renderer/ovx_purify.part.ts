/** The markup sanitiser, loaded before a view or an answer that holds markup is drawn. */
import DOMPurify from "dompurify";

export { DOMPurify };
