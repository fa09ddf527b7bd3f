// The comparison of a rental's two inspections, as the detail and the gallery open it, loaded on
// first use: declared here once.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const InspectionCompareScreen = lazyScreen(
  () => import('./InspectionCompareScreen.tsx'),
  'InspectionCompareScreen',
);
