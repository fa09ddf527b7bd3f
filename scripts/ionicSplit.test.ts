import { describe, expect, it } from 'vitest';
import { componentOf, splitIonicImports, tagOf } from './ionicSplit.ts';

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
