const divider = '-'.repeat(1000);

/** Where the debug log's messages go. */
export type LogWriter = (message: string) => void;

/** Each message framed by dividers, as the development console shows it. */
const consoleWriter: LogWriter = (message) => console.debug(`${divider}\n${message}\n${divider}`);

let writer: LogWriter = consoleWriter;

/** The debug log: development builds write to the console, release builds nothing. */
export class AppLogger {
  static log(message: string): void {
    // Read at each call: the production build replaces it with false and drops the write.
    if (!import.meta.env.DEV) return;
    writer(message);
  }

  /** Sends the messages to `next` instead of the console; null puts the console back. */
  static setWriter(next: LogWriter | null): void {
    writer = next ?? consoleWriter;
  }

  /** Drops every message (the unit tests, which read the log only when they ask for it). */
  static silence(): void {
    writer = () => {};
  }

  /**
   * The messages logged from now on, in order, instead of writing them
   * anywhere; for a test that reads the log. The next `setWriter`,
   * `silence` or `capture` ends it.
   */
  static capture(): string[] {
    const messages: string[] = [];
    writer = (message) => void messages.push(message);
    return messages;
  }
}
