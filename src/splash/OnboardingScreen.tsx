// The first-start pages that introduce the app, then sign-in.
import '../theme/screenStyles.ts'; // first: this screen's own styles come after Ionic's
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import car1 from '../assets/car1.svg';
import car2 from '../assets/car2.svg';
import car3 from '../assets/car3.svg';
import { useNavigator } from '../navigation/Navigator.tsx';
import { fadeTransition } from '../navigation/transitions.ts';
import { LoginScreen } from '../screens/auth/LoginScreen.tsx';
import { onboardingLayout, pageScale } from './onboardingLayout.ts';
import './onboarding.css';

const IMAGES = [car1, car2, car3];
// The loop needs more slides than fit on screen; the pictures are shown twice round.
const SLIDES = [...IMAGES, ...IMAGES];

function useScreenSize() {
  const read = () => ({ height: window.innerHeight, landscape: window.innerWidth > window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Enlarges the centre page: every page scales with its distance from the centre. */
function scalePages(swiper: SwiperClass) {
  // Offsets measured before the first layout are not numbers; measure again.
  const offsets = swiper.slides.map(
    (s) => (s as HTMLElement & { swiperSlideOffset?: number }).swiperSlideOffset,
  );
  if (offsets.some((o) => o === undefined || Number.isNaN(o))) {
    swiper.updateSlidesOffset();
    swiper.updateSlidesProgress();
  }
  for (const slide of swiper.slides) {
    const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${pageScale(progress)})`;
  }
}

function setPageTransition(swiper: SwiperClass, ms: number) {
  for (const slide of swiper.slides) {
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transitionDuration = `${ms}ms`;
  }
}

export function OnboardingScreen() {
  const nav = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const { height, landscape } = useScreenSize();
  const layout = onboardingLayout(height, landscape);

  return (
    // Scrolls once its column is taller than the screen: in landscape, or with large text.
    <IonContent className="onboarding">
      <div className="onboarding__column" style={{ minHeight: height }}>
        <div style={{ height: layout.topGap }} />
        <Swiper
          className="onboarding__carousel"
          style={{ height: layout.carouselHeight }}
          modules={[Autoplay]}
          slidesPerView={1.25}
          spaceBetween={0}
          centeredSlides
          loop
          speed={800}
          // The slide timer runs from each page change (a loop reposition would otherwise stall it).
          autoplay={{ delay: 4000, disableOnInteraction: false, waitForTransition: false }}
          watchSlidesProgress
          onSetTransition={setPageTransition}
          // Also after the first real measurement (the page may not be laid out at init).
          onSetTranslate={scalePages}
          onResize={scalePages}
          onSlideChange={(s) => setCurrentIndex(s.realIndex % IMAGES.length)}
        >
          {SLIDES.map((src, i) => (
            <SwiperSlide key={i}>
              <div className="onboarding__page">
                <img src={src} alt="" draggable={false} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <div style={{ height: layout.dotGap }} />
        <div
          className="onboarding__dots"
          role="img"
          aria-label={`Picture ${currentIndex + 1} of ${IMAGES.length}`}
        >
          {IMAGES.map((_, i) => (
            <span
              key={i}
              className={i === currentIndex ? 'onboarding__dot onboarding__dot--current' : 'onboarding__dot'}
            />
          ))}
        </div>
        <div style={{ height: layout.dotGap }} />
        <h2 className="onboarding__welcome">
          Welcome to our App!
          <br />
          Enjoy the experience!
        </h2>
        <div className="onboarding__spacer" />
        <IonButton
          color="app"
          className="onboarding__start"
          onClick={() => nav.replace(<LoginScreen />, fadeTransition(800))}
        >
          Get Started
        </IonButton>
        <div style={{ height: 30 }} />
      </div>
    </IonContent>
  );
}
