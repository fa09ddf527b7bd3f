// <ion-modal> for the screens that show one, so its code loads with them and not at start-up.
// @ionic/react's inline modal does the React side; the element it draws is defined here, as
// the build leaves @ionic/react's own definition of it out.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal as InlineModal } from '@ionic/react';

defineCustomElement();

export const IonModal = InlineModal;
