// <ion-popover> for the screens that show one, so its code loads with them and not at start-up.
// @ionic/react's inline popover does the React side; the element it draws is defined here, as
// the build leaves @ionic/react's own definition of it out.
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { IonPopover as InlinePopover } from '@ionic/react';

defineCustomElement();

export const IonPopover = InlinePopover;
