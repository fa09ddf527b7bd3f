import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import logo from '../assets/app_logo.svg';
import { startBackend } from '../backend/backendStart.ts';
import { useNavigator } from '../navigation/Navigator.tsx';
import { fadeTransition } from '../navigation/transitions.ts';
import { SharedPrefs } from '../services/sharedPrefs.ts';
import { lazyScreen } from '../navigation/lazyScreen.ts';
import { loadScreenErrorPanel } from '../navigation/ScreenErrorBoundary.tsx';
import './splash.css';

const loadShell = () => import('../navigation/CurveBottomNavigationBar.tsx');
const loadOnboarding = () => import('./OnboardingScreen.tsx');
const loadLogin = () => import('../screens/auth/LoginScreen.tsx');
const LoginScreen = lazyScreen(loadLogin, 'LoginScreen');
const CurveBottomNavigationBar = lazyScreen(loadShell, 'CurveBottomNavigationBar');
const OnboardingScreen = lazyScreen(loadOnboarding, 'OnboardingScreen');

export const SPLASH_WAIT_MS = 2500;

export function SplashScreen() {
  const nav = useNavigator();

  useEffect(() => {
    let active = true;
    // Whichever screen follows, its code (and the backend's) loads while the splash is shown,
    // once the splash has been painted, so parsing it never holds back the first frame.
    const preload = requestAnimationFrame(() =>
      setTimeout(() => {
        void startBackend();
        void loadShell();
        void loadOnboarding();
        void loadLogin();
        void loadScreenErrorPanel();
      }, 0),
    );

    const checkLoginStatus = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
      // Started after the first frame and done long before; a backend that failed to load still
      // lets the next screen show its own errors.
      await startBackend().catch(() => undefined);
      if (!active) return;
      const loggedIn = await SharedPrefs.isLoggedIn();
      const customerId = await SharedPrefs.getCustomerId();
      const hasSeenOnboarding = await SharedPrefs.hasSeenOnboarding();
      if (!active) return;
      if (loggedIn && customerId) {
        nav.replace(<CurveBottomNavigationBar customerId={customerId} />, fadeTransition(800));
      } else if (!hasSeenOnboarding) {
        // Written first, so onboarding never shows twice, even when the app is closed during it.
        await SharedPrefs.setHasSeenOnboarding();
        if (active) nav.replace(<OnboardingScreen />);
      } else {
        nav.replace(<LoginScreen />, fadeTransition(800));
      }
    };
    void checkLoginStatus();
    return () => {
      active = false;
      cancelAnimationFrame(preload);
    };
  }, [nav]);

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
