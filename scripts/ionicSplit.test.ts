import { describe, expect, it } from 'vitest';
import {
  componentOf,
  cutModuleText,
  routingTags,
  splitIonicImports,
  tagOf,
  unwrappedNeedsOfCutTags,
  wrapperTag,
} from './ionicSplit.ts';

describe('tag and component names', () => {
  it.each([
    ['IonSelectOption', 'ion-select-option'],
    ['IonFab', 'ion-fab'],
    ['IonDatetime', 'ion-datetime'],
    ['IonRippleEffect', 'ion-ripple-effect'],
  ])('%s <-> %s', (component, tag) => {
    expect(tagOf(component)).toBe(tag);
    expect(componentOf(tag)).toBe(component);
  });
});

describe('splitIonicImports', () => {
  const wrapped = new Set(['IonDatetime', 'IonSelect', 'IonButton']);
  it.each([
    [
      'wrapped names move, the rest stay',
      "import { IonContent, IonDatetime, IonSpinner } from '@ionic/react';",
      "import { IonContent, IonSpinner } from '@ionic/react'; import { IonDatetime } from '/w/IonDatetime.ts';",
    ],
    [
      'a multi-line list with an alias and nothing left behind',
      'import {\n  IonButton as Button,\n  IonSelect,\n} from "@ionic/react"',
      "import { IonButton as Button } from '/w/IonButton.ts'; import { IonSelect } from '/w/IonSelect.ts';",
    ],
  ])('%s', (_, code, expected) => {
    expect(splitIonicImports(code, wrapped, '/w')).toBe(expected);
  });

  it.each([
    ['nothing wrapped', "import { IonContent } from '@ionic/react';"],
    ['another package', "import { IonDatetime } from '@ionic/vue';"],
    ['a type-only import', "import type { IonDatetime } from '@ionic/react';"],
  ])('leaves %s alone', (_, code) => {
    expect(splitIonicImports(code, wrapped, '/w')).toBeNull();
  });
});

describe('wrapperTag', () => {
  it.each([
    ['IonModal', 'ion-modal'],
    ['useIonActionSheet', 'ion-action-sheet'],
    ['IonSelectOption', 'ion-select-option'],
  ])('%s stands for <%s>', (name, tag) => {
    expect(wrapperTag(name)).toBe(tag);
  });
});

describe('unwrappedNeedsOfCutTags', () => {
  const tags = new Set(['ion-modal', 'ion-action-sheet']);
  const wrapped = new Set(['IonModal', 'useIonActionSheet']);
  it.each([
    ['the wrapped names', "import { IonModal, useIonActionSheet } from '@ionic/react';", []],
    ['elements that are not cut', "import { IonContent, useIonToast } from '@ionic/react';", []],
    [
      "a cut element's other component and hook, aliased too",
      "import {\n  IonActionSheet,\n  useIonModal as useModal,\n  IonContent,\n} from '@ionic/react';",
      ['IonActionSheet', 'useIonModal'],
    ],
    ['another package', "import { useIonModal } from '@ionic/vue';", []],
  ])('%s', (_, code, expected) => {
    expect(unwrappedNeedsOfCutTags(code, tags, wrapped)).toEqual(expected);
  });
});

describe('the stand-in for a cut element module', () => {
  const routing = routingTags(
    "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);\n" +
      "const IonItem = createRoutingComponent(\n  'ion-item', IonItem$1);\nconst IonFab = createComponent({ tagName: 'ion-fab' });",
  );
  it('finds the routing components in @ionic/react', () => {
    expect([...routing]).toEqual(['ion-button', 'ion-item']);
  });
  it.each([
    ['ion-button', 'export const IonButton = undefined;'],
    ['ion-fab', 'export const IonFab = HTMLElement;'],
  ])('%s: no class @ionic/react could define the element with', (tag, line) => {
    const text = cutModuleText(tag, routing);
    expect(text).toContain(line);
    expect(text).toContain('export const defineCustomElement = () => {};');
  });
});
