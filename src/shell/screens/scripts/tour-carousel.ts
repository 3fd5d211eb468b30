/** Take a tour: the slides of the phone-shaped frame turn in three dimensions as the user swipes. */
import { page } from "../../../page-window";
import { shellLog } from "../../shell-log";

declare module "../../../page-window" {
  interface PageWindow {
    startTourCarousel(containerId: string): void;
  }
}

/** How a slide at progress `p` stands in a carousel `width` pixels wide. */
export function slideTurn(p: number, width: number): { angle: number; shift: number; opacity: number } {
  const angle = Math.max(-90, Math.min(90, -90 * p));
  return { angle: angle || 0, shift: p * (width / 2), opacity: 1 - Math.min(Math.abs(p), 1) };
}

export function startTourCarousel(containerId: string): void {
  const Carousel = page().SlideCarousel;
  const container = page().document.getElementById(containerId);
  if (!Carousel || !container) {
    shellLog("The tour's slide carousel could not be set up");
    return;
  }
  new Carousel(container, {
    watchSlidesProgress: true,
    on: {
      progress(carousel) {
        for (const slide of carousel.slides) {
          const { angle, shift, opacity } = slideTurn(slide.progress, carousel.width);
          slide.style.opacity = String(opacity);
          slide.style.transform = `rotateY(${angle}deg) translateX(${shift}px)`;
        }
      },
      touchStart(carousel) {
        // The slides follow the finger at once.
        for (const slide of carousel.slides) slide.style.transitionDuration = "0ms";
      },
      setTransition(carousel) {
        for (const slide of carousel.slides) slide.style.transitionDuration = `${carousel.params.speed}ms`;
      },
    },
  });
}
