// The inspection screens the rental detail opens, loaded on first use: declared here once.
// Nothing those screens import may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const InspectionCaptureScreen = lazyScreen(
  () => import('./InspectionCaptureScreen.tsx'),
  'InspectionCaptureScreen',
);
export const InspectionGalleryScreen = lazyScreen(
  () => import('./InspectionGalleryScreen.tsx'),
  'InspectionGalleryScreen',
);
