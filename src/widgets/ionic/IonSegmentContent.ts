// <ion-segment-content> for the screens that use it, so its code loads with them and not at start-up.
import {
  IonSegmentContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegmentContent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-content',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
