// Opens the terms and conditions dialog over the current screen (sign-in's terms link).
import { TermsAndConditionsDialog } from './TermsAndConditionsDialog.tsx';
import { showDialog } from '../../services/dialogHost.tsx';

export const DialogUtils = {
  /** Opens the terms over the current screen; a tap outside closes it. */
  showTermsAndConditions(): Promise<unknown> {
    return showDialog((close) => <TermsAndConditionsDialog onClose={() => close()} />, {
      dismissible: true,
      labelId: 'terms-title',
    });
  },
};
