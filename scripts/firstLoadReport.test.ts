import { describe, expect, test } from 'vitest';
import {
  definedElement,
  firstLoadModules,
  moduleGroup,
  moduleName,
  type ChunkInfo,
} from './firstLoadReport.ts';

const chunk = (isEntry: boolean, imports: string[], modules: Record<string, number>): ChunkInfo => ({
  isEntry,
  imports,
  modules: Object.fromEntries(Object.entries(modules).map(([id, n]) => [id, { renderedLength: n }])),
});

describe('firstLoadModules', () => {
  test('the entry and what it imports statically, transitively; lazy chunks and empty modules stay out', () => {
    const chunks = {
      'index.js': chunk(true, ['shared.js'], { '/app/src/main.tsx': 10, '/app/src/unused.ts': 0 }),
      'shared.js': chunk(false, ['runtime.js'], { '/app/node_modules/react/index.js': 40 }),
      'runtime.js': chunk(false, [], { '\0rolldown/runtime.js': 5 }),
      'Login.js': chunk(false, ['shared.js'], { '/app/src/screens/auth/LoginScreen.tsx': 99 }),
    };
    expect(firstLoadModules(chunks)).toEqual([
      { id: '/app/node_modules/react/index.js', bytes: 40 },
      { id: '/app/src/main.tsx', bytes: 10 },
      { id: '\0rolldown/runtime.js', bytes: 5 },
    ]);
  });
});

describe('moduleName and moduleGroup', () => {
  test.each([
    [
      '/app/node_modules/react-dom/cjs/react-dom.production.js',
      'react-dom/cjs/react-dom.production.js',
      'react-dom',
    ],
    ['/app/node_modules/@ionic/react/dist/index.js', '@ionic/react/dist/index.js', '@ionic/react'],
    [
      '/app/node_modules/@ionic/core/components/p-abc.js',
      '@ionic/core/components/p-abc.js',
      '@ionic/core/components/p-abc.js',
    ],
    ['/app/src/splash/SplashScreen.tsx', 'src/splash/SplashScreen.tsx', 'src/splash'],
    ['/app/src/main.tsx', 'src/main.tsx', 'src'],
    ['/app/src/theme/app.css?used', 'src/theme/app.css', 'src/theme'],
  ])('%s', (id, name, group) => {
    expect(moduleName(id, '/app')).toBe(name);
    expect(moduleGroup(name)).toBe(group);
  });
});

describe('definedElement', () => {
  test.each([
    ['function kt(){"undefined"!=typeof customElements&&["ion-modal","ion-backdrop"].forEach(', 'ion-modal'],
    ['function y(){"undefined"!=typeof customElements&&["ion-content"].forEach(', 'ion-content'],
    ['export{v as B,Yn as F}', null],
  ])('%s', (code, tag) => {
    expect(definedElement(code)).toBe(tag);
  });
});
