import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// Test runs stay quiet: the development log (HTTP lines included) prints through console.debug, and
// React's act() notices add nothing a test checks, nor antd-mobile's notice that its CSS pixel measured
// nothing (jsdom lays nothing out). A test that spies on the console still sees them.
console.debug = () => undefined;
const quiet = ['not wrapped in act(', 'The px tester is not rendering properly'];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && quiet.some((q) => (args[0] as string).includes(q))) return;
  printError(...args);
};
