import { TermsAndConditionsDialog } from '../screens/terms/TermsAndConditionsDialog.tsx';
import { showDialog } from './dialogHost.tsx';

export const DialogUtils = {
  /** Opens the terms over the current screen; a tap outside closes it. */
  showTermsAndConditions(): Promise<unknown> {
    return showDialog((close) => <TermsAndConditionsDialog onClose={() => close()} />, { dismissible: true });
  },
};
