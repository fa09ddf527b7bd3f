// The splash: the logo for 2.5 s while the backend and the next screens load, then the shell
// for a stored sign-in, onboarding on the first start, or sign-in.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import logo from '../assets/app_logo.svg';
import { startBackend } from '../backend/backendStart.ts';
import { useNavigator } from '../navigation/Navigator.tsx';
import { useSignedInFrame } from '../navigation/signedInFrame.ts';
import { fadeTransition } from '../navigation/transitions.ts';
import { SharedPrefs } from '../services/sharedPrefs.ts';
import { lazyScreen } from '../navigation/lazyScreen.ts';
import { ScreenErrorPanel } from '../navigation/ScreenErrorBoundary.tsx';
import { LoginScreen } from '../screens/auth/lazyAuthScreens.ts';
import './splash.css';
import { logAsyncError } from '../errorHandling.ts';

const OnboardingScreen = lazyScreen(() => import('./OnboardingScreen.tsx'), 'OnboardingScreen');

export const SPLASH_WAIT_MS = 2500;
/** How long the reads started for home are kept after the splash goes: home follows them by then. */
const READ_AHEAD_KEPT_MS = 10_000;

export function SplashScreen() {
  const nav = useNavigator();
  const frame = useSignedInFrame();

  useEffect(() => {
    let active = true;
    let stopReadAhead = () => {};
    // Whichever screen follows, its code (and the backend's) loads while the splash is shown,
    // once the splash has been painted, so parsing it never holds back the first frame; loaded
    // through the screens themselves, so each draws at once when it follows.
    let preloadTimer: ReturnType<typeof setTimeout> | undefined;
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    const preload = requestAnimationFrame(() => {
      preloadTimer = setTimeout(() => {
        for (const load of [
          startBackend,
          () => frame.preload(),
          OnboardingScreen.preload,
          LoginScreen.preload,
          ScreenErrorPanel.preload,
        ]) {
          load().catch(logAsyncError);
        }
      }, 0);
    });

    const checkLoginStatus = async () => {
      const wait = new Promise((resolve) => {
        waitTimer = setTimeout(resolve, SPLASH_WAIT_MS);
      });
      const stored = (await SharedPrefs.isLoggedIn()) ? await SharedPrefs.getCustomerId() : null;
      // A splash already gone asks the backend nothing.
      if (!active) return;
      // A stored sign-in whose account session is gone (expired, disabled, deleted) would
      // open a customer area where every read is refused. A backend that failed to load keeps
      // the sign-in: the next screen shows its own errors.
      // Home's data starts loading now, from the phone's cache first, so the frame opens with it.
      const live = stored
        ? new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
            .then(() => startBackend())
            .then(() => {
              if (active) stopReadAhead = frame.readAhead(stored);
            })
            .then(() => import('../backend/session.ts'))
            .then((m) => m.hasLiveSession(stored))
            .catch(() => true)
        : Promise.resolve(false);
      await wait;
      // Started after the first frame and done long before.
      await startBackend().catch(() => undefined);
      if (!active) return;
      const hasSeenOnboarding = await SharedPrefs.hasSeenOnboarding();
      if (stored && (await live)) {
        if (active) nav.replace(frame.frameFor(stored), fadeTransition(800));
      } else if (stored) {
        stopReadAhead();
        await SharedPrefs.clear();
        if (active) nav.replace(<LoginScreen />, fadeTransition(800));
      } else if (!hasSeenOnboarding) {
        // Written first, so onboarding never shows twice, even when the app is closed during it.
        await SharedPrefs.setHasSeenOnboarding();
        if (active) nav.replace(<OnboardingScreen />);
      } else if (active) {
        nav.replace(<LoginScreen />, fadeTransition(800));
      }
    };
    checkLoginStatus().catch(logAsyncError);
    return () => {
      active = false;
      cancelAnimationFrame(preload);
      clearTimeout(preloadTimer);
      clearTimeout(waitTimer);
      setTimeout(stopReadAhead, READ_AHEAD_KEPT_MS);
    };
  }, [nav, frame]);

  return (
    <IonContent className="splash" scrollY={false}>
      <div className="splash__column">
        <div className="splash__logo">
          <img src={logo} alt="Torvia's Car Rentals logo" />
        </div>
        <h1 className="splash__name">Torvia&apos;s Car Rentals</h1>
        <IonSpinner name="circular" className="splash__spinner" aria-label="Loading" />
      </div>
    </IonContent>
  );
}
