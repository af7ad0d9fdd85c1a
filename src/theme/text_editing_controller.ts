import { useState } from 'react';

/**
 * The text of one input, owned by the page that reads it: the page keeps the
 * controller, the field shows and edits its text, and a page that sets
 * `text` (a picked date, a loaded profile) makes the field show it at once.
 */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Adds a listener called after every change; gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current text, in the shape `useSyncExternalStore` reads. */
  getSnapshot = (): string => this._text;
}

/** A controller made once for the component's lifetime. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}
