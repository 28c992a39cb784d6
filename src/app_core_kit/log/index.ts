export { debugLog, isDebugLogEnabled, printDebugLine, setDebugLogForTests } from './debugLog';
