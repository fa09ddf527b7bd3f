// The car's pictures: one full-width page, or pages at 0.8 of the width; with four or more
// it loops, advances every 3 s and draws the centred page larger.
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import {
  CAROUSEL_AUTOPLAY_MS,
  CAROUSEL_PAGE_MS,
  carouselLayout,
  centredPageScale,
} from './rentalDetailsCardRules.ts';
import { CarPicture } from './CarPicture.tsx';
import './rental.css';

function scaleSlides(swiper: SwiperClass) {
  for (const slide of swiper.slides) {
    const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
    slide.style.transform = `scale(${centredPageScale(progress)})`;
  }
}

function syncTransition(swiper: SwiperClass, duration: number) {
  for (const slide of swiper.slides) slide.style.transitionDuration = `${duration}ms`;
}

// Swiper's loop needs a page more than it shows plus its looped buffer (five at 0.8 of the
// width, centred); with fewer, the pictures are laid out twice so the loop still runs.
const MIN_LOOP_PAGES = 5;

export function CarPicturesCarousel({ pictures }: { pictures: string[] }) {
  const layout = carouselLayout(pictures.length);
  if (!layout) return null;
  const single = layout.viewportFraction === 1;
  const pages = layout.loop && pictures.length < MIN_LOOP_PAGES ? [...pictures, ...pictures] : pictures;
  return (
    <Swiper
      className="rd-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label="Car pictures"
      data-pages={pictures.length}
      data-autoplay={layout.autoplay}
      data-loop={layout.loop}
      modules={layout.autoplay ? [Autoplay] : []}
      slidesPerView={1 / layout.viewportFraction}
      centeredSlides={!single}
      spaceBetween={single ? 0 : 10}
      loop={layout.loop}
      speed={CAROUSEL_PAGE_MS}
      autoplay={layout.autoplay ? { delay: CAROUSEL_AUTOPLAY_MS, disableOnInteraction: false } : false}
      watchSlidesProgress={layout.enlargeCentre}
      onProgress={layout.enlargeCentre ? scaleSlides : undefined}
      onSetTransition={layout.enlargeCentre ? syncTransition : undefined}
      onAfterInit={layout.enlargeCentre ? scaleSlides : undefined}
    >
      {pages.map((url, i) => (
        <SwiperSlide
          key={`${i}-${url}`}
          style={layout.enlargeCentre ? { transition: 'transform cubic-bezier(0.4, 0, 0.2, 1)' } : undefined}
        >
          <CarPicture url={url} index={i % pictures.length} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
