// Full-screen pictures over a dimmed background: swipe between them, pinch or double-tap to
// zoom, back/forward buttons for more than one picture, and (stored pictures) save as PDF.
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, close, download } from 'ionicons/icons';
import { useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { CustomToast } from '../services/customToast.tsx';
import { currentPageOf, pageAfter, pageBefore, showsPagingButtons } from './imageGridRules.ts';

const PAGE_ANIMATION_MS = 300;

export interface FullImageViewerProps {
  images: readonly string[];
  startIndex: number;
  /** Stored pictures can be saved as PDF; newly picked ones cannot. */
  stored: boolean;
  onClose: () => void;
  /** Saves the picture at a URL as PDF; true when the file was written. */
  onSave: (url: string) => Promise<boolean>;
}

export function FullImageViewer({ images, startIndex, stored, onClose, onSave }: FullImageViewerProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [page, setPage] = useState(startIndex);
  const current = swiper ? currentPageOf(swiper.activeIndex) : currentPageOf(null);

  const goTo = (target: number | null) => {
    if (target !== null) swiper?.slideTo(target, PAGE_ANIMATION_MS);
  };

  return (
    <div
      className="full-image-viewer"
      data-page={page}
      role="region"
      aria-roledescription="carousel"
      aria-label="Pictures"
    >
      <Swiper
        className="full-image-viewer__pages"
        modules={[Zoom]}
        zoom={{ maxRatio: 4 }}
        initialSlide={startIndex}
        speed={PAGE_ANIMATION_MS}
        onSwiper={setSwiper}
        onSlideChange={(s) => setPage(s.activeIndex)}
      >
        {images.map((src, i) => (
          <SwiperSlide key={`${i}-${src}`} zoom>
            <img src={src} alt={`Picture ${i + 1} of ${images.length}`} />
          </SwiperSlide>
        ))}
      </Swiper>

      {showsPagingButtons(images.length) && (
        <>
          <button
            type="button"
            className="full-image-viewer__round full-image-viewer__back"
            aria-label="Previous picture"
            onClick={() => goTo(pageBefore(current))}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="full-image-viewer__round full-image-viewer__forward"
            aria-label="Next picture"
            onClick={() => goTo(pageAfter(current, images.length))}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </>
      )}

      <div className="full-image-viewer__actions">
        <button
          type="button"
          className="full-image-viewer__round full-image-viewer__close"
          aria-label="Close viewer"
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        {stored && (
          <button
            type="button"
            className="full-image-viewer__round full-image-viewer__save"
            aria-label="Save this picture as PDF"
            onClick={() => {
              const url = images[current];
              if (url === undefined) return;
              // The caller's save shows its own failures and resolves false.
              void onSave(url).then((written) => {
                if (written) CustomToast.showSuccess('PDF downloaded successfully');
              });
            }}
          >
            <IonIcon icon={download} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
