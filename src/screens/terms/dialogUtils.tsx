import { TermsAndConditionsDialog } from './TermsAndConditionsDialog.tsx';
import { showDialog } from '../../services/dialogHost.tsx';

export const DialogUtils = {
  /** Opens the terms over the current screen; a tap outside closes it. */
  showTermsAndConditions(): Promise<unknown> {
    return showDialog((close) => <TermsAndConditionsDialog onClose={() => close()} />, { dismissible: true });
  },
};
