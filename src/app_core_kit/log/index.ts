export { debugLog, setDebugLogForTests } from './debugLog';
