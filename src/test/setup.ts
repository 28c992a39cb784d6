import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// Test runs stay quiet: the development log (HTTP lines included) prints through console.debug, and
// React's act() notices add nothing a test checks. A test that spies on the console still sees both.
console.debug = () => undefined;
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  printError(...args);
};
