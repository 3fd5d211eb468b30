// The tour screen's carousel set-up; the page loads the slide carousel before it.
import { publish } from "../../page-window";
import { startTourCarousel } from "./scripts/tour-carousel";

publish({ startTourCarousel });
