/**
 * Stand-in for the slide carousel the tour screen uses: a strip of slides moved by pointer drags and
 * the arrow keys, reporting each slide's progress (0 for the shown slide, -1 for the next one, 1 for the
 * previous one) and letting the page follow touches and transitions through its callbacks.
 */

export interface CarouselSlide extends HTMLElement {
  progress: number;
}

export interface CarouselCallbacks {
  progress?(carousel: SlideCarousel, progress: number): void;
  touchStart?(carousel: SlideCarousel, event: Event): void;
  setTransition?(carousel: SlideCarousel, duration: number): void;
}

export interface CarouselOptions {
  /** Keeps every slide's `progress` up to date. */
  watchSlidesProgress?: boolean;
  /** Milliseconds a slide change takes. */
  speed?: number;
  on?: CarouselCallbacks;
}

declare module "../../src/page-window" {
  interface PageWindow {
    SlideCarousel?: typeof SlideCarousel;
  }
}

const WRAPPER_CLASS = "carousel-wrapper";
const SLIDE_CLASS = "carousel-slide";

export class SlideCarousel {
  readonly container: HTMLElement;
  readonly wrapper: HTMLElement;
  readonly slides: CarouselSlide[];
  readonly params: { speed: number; watchSlidesProgress: boolean };
  activeIndex = 0;
  /** The strip's shift in pixels; 0 shows the first slide. */
  translate = 0;
  private readonly on: CarouselCallbacks;
  private dragStart: { x: number; translate: number } | null = null;

  constructor(container: HTMLElement, options: CarouselOptions = {}) {
    this.container = container;
    this.wrapper = container.querySelector<HTMLElement>(`.${WRAPPER_CLASS}`) ?? container;
    this.slides = Array.from(this.wrapper.children).filter((el) =>
      el.classList.contains(SLIDE_CLASS),
    ) as CarouselSlide[];
    this.params = { speed: options.speed ?? 300, watchSlidesProgress: !!options.watchSlidesProgress };
    this.on = options.on ?? {};
    this.layOut();
    this.listen();
    this.update();
  }

  get width(): number {
    return this.container.clientWidth;
  }

  slideTo(index: number): void {
    this.activeIndex = Math.max(0, Math.min(this.slides.length - 1, index));
    this.setTransition(this.params.speed);
    this.setTranslate(-this.activeIndex * this.width);
    this.slides.forEach((slide, i) => {
      slide.setAttribute("aria-hidden", String(i !== this.activeIndex));
    });
  }

  private layOut(): void {
    this.container.style.overflow = "hidden";
    this.container.tabIndex = 0;
    this.container.setAttribute("aria-roledescription", "carousel");
    this.wrapper.style.display = "flex";
    this.wrapper.style.transitionProperty = "transform";
    this.slides.forEach((slide, i) => {
      slide.style.flex = "0 0 100%";
      slide.setAttribute("role", "group");
      slide.setAttribute("aria-roledescription", "slide");
      slide.setAttribute("aria-label", `${i + 1} / ${this.slides.length}`);
      slide.setAttribute("aria-hidden", String(i !== 0));
    });
  }

  private setTransition(duration: number): void {
    this.wrapper.style.transitionDuration = `${duration}ms`;
    this.on.setTransition?.(this, duration);
  }

  private setTranslate(translate: number): void {
    const last = -(this.slides.length - 1) * this.width;
    this.translate = Math.min(0, Math.max(last, translate));
    this.wrapper.style.transform = `translate3d(${this.translate}px, 0, 0)`;
    this.update();
  }

  private update(): void {
    const width = this.width || 1;
    if (this.params.watchSlidesProgress)
      this.slides.forEach((slide, i) => {
        slide.progress = (-this.translate - i * width) / width;
      });
    const span = (this.slides.length - 1) * width;
    this.on.progress?.(this, span ? -this.translate / span : 0);
  }

  private listen(): void {
    this.container.addEventListener("pointerdown", (e) => {
      this.dragStart = { x: e.clientX, translate: this.translate };
      // The drag stays the strip's when the pointer leaves the screen's frame before it is released.
      this.container.setPointerCapture?.(e.pointerId);
      this.on.touchStart?.(this, e);
      // The strip follows the finger at once; the page is told of the transitions of slide changes.
      this.wrapper.style.transitionDuration = "0ms";
    });
    this.container.addEventListener("pointermove", (e) => {
      if (this.dragStart) this.setTranslate(this.dragStart.translate + e.clientX - this.dragStart.x);
    });
    const release = () => {
      if (!this.dragStart) return;
      this.dragStart = null;
      this.slideTo(Math.round(-this.translate / (this.width || 1)));
    };
    this.container.addEventListener("pointerup", release);
    this.container.addEventListener("pointercancel", release);
    this.container.addEventListener("keydown", (e) => {
      if (e.key === "ArrowRight") this.slideTo(this.activeIndex + 1);
      else if (e.key === "ArrowLeft") this.slideTo(this.activeIndex - 1);
    });
  }
}
