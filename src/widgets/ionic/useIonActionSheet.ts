// The action sheet hook for the forms that offer one, so <ion-action-sheet>'s code loads with
// them and not at start-up. @ionic/react's hook presents it; the element is defined here, as
// the build leaves @ionic/react's own definition of it out.
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { useIonActionSheet as useSheet } from '@ionic/react';

defineCustomElement();

export const useIonActionSheet = useSheet;
