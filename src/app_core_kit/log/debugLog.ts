import { maskSecrets } from './secrets';
import { textForm } from './textForm';

type Printer = (line: string) => void;

let enabled: boolean = import.meta.env.DEV;
let printer: Printer = (line) => console.debug(line);

/** Whether diagnostic lines are printed: development builds only, never a production console. */
export const isDebugLogEnabled = (): boolean => enabled;

/** The one printer of the development log (the HTTP log writes through it too). */
export function printDebugLine(line: string): void {
  if (!enabled) return;
  try {
    printer(line);
  } catch {
    // A log line must never break the caller.
  }
}

/**
 * A diagnostic line: `message` followed by the text form of `value`, with the values under secret
 * keys masked as in the HTTP log.
 */
export function debugLog(message: string, value?: unknown): void {
  if (!enabled) return;
  if (arguments.length < 2) {
    printDebugLine(message);
    return;
  }
  const shown = value instanceof Error ? `${value.name}: ${value.message}` : textForm(maskSecrets(value));
  printDebugLine(`${message}${shown}`);
}

/** Tests: turn the log on or off and catch its lines. */
export function setDebugLogForTests(options: { enabled?: boolean; print?: Printer }): void {
  if (options.enabled !== undefined) enabled = options.enabled;
  if (options.print) printer = options.print;
}
