// The unit the office's cars count their distance in: a build setting (VITE_ODOMETER_UNIT "km"
// or "mi"), miles unless set, as the app's customers are in the United States.
import { odometerUnitOf } from './inspectionRules.ts';

export const ODOMETER_UNIT = odometerUnitOf(
  (import.meta.env as Record<string, string | undefined>).VITE_ODOMETER_UNIT,
);
