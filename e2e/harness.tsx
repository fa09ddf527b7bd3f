import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { MyApp } from '../src/App.tsx';
import { backendConfig } from '../src/backend/firebase.ts';

/** The project id this test file's backend runs on. */
export function testProjectId(): string {
  return backendConfig.projectId;
}

/** Renders the whole app (root stack, toasts, dialogs) starting at `first`. */
export function renderApp(first?: ReactNode) {
  return render(<MyApp first={first} />);
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
