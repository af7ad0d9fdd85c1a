const divider = '-'.repeat(1000);

/** The debug log: development builds write to the console, release builds nothing. */
export class AppLogger {
  static log(message: string): void {
    // Read at each call: the production build replaces it with false and drops the write.
    if (!import.meta.env.DEV) return;
    console.debug(`${divider}\n${message}\n${divider}`);
  }
}
