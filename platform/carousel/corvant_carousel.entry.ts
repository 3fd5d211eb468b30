// The slide carousel stand-in, as the tour screen loads it before its set-up script.
import { publish } from "../../src/page-window";
import { SlideCarousel } from "./slide-carousel";

publish({ SlideCarousel });
