// The sign-in and profile screens as other rooms open them, loaded on first use: each declared
// here once. Nothing that these screens import may import this module (that would be a circle).
import { lazyScreen } from '../../navigation/lazyScreen.ts';

/** Loads the sign-in screen's code ahead of need (while the splash shows). */
export const loadLoginScreen = () => import('./LoginScreen.tsx');
export const LoginScreen = lazyScreen(loadLoginScreen, 'LoginScreen');
export const CustomerProfileScreen = lazyScreen(
  () => import('./CustomerProfileScreen.tsx'),
  'CustomerProfileScreen',
);
