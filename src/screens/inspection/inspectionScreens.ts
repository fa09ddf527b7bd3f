// The inspection screens the rental detail opens, loaded on first use.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const InspectionCaptureScreen = lazyScreen(
  () => import('./InspectionCaptureScreen.tsx'),
  'InspectionCaptureScreen',
);
export const InspectionGalleryScreen = lazyScreen(
  () => import('./InspectionGalleryScreen.tsx'),
  'InspectionGalleryScreen',
);
export const InspectionCompareScreen = lazyScreen(
  () => import('./InspectionCompareScreen.tsx'),
  'InspectionCompareScreen',
);
