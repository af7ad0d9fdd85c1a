import { useSyncExternalStore, type ChangeEvent } from 'react';
import { AppFont } from './app_font';
import type { TextEditingController } from './text_editing_controller';

/** The longest text the search and chat boxes take. */
export const COMMON_TEXT_FIELD_MAX_LENGTH = 255;

export interface CommonTextFieldProps {
  hint: string;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
}

/**
 * The one-line input of the search and chat boxes: no label, a yellow
 * underline, and input stops at 255 characters.
 */
export function CommonTextField({ hint, controller, onChanged }: CommonTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The browser stops typing at maxlength, but a page may set a longer text
    // through the controller; the box keeps to the same limit either way.
    const value = event.target.value.slice(0, COMMON_TEXT_FIELD_MAX_LENGTH);
    controller.text = value;
    onChanged?.(value);
  };
  return (
    <div className="app-common-text-field">
      <input
        className="app-field-input"
        type="text"
        inputMode="text"
        placeholder={hint}
        aria-label={hint}
        value={text}
        maxLength={COMMON_TEXT_FIELD_MAX_LENGTH}
        onChange={onChange}
        style={{ ...AppFont.light16, padding: 0, lineHeight: '32px' }}
      />
    </div>
  );
}
