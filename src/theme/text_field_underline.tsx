import {
  useId,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Validator } from '../utils/validator';
import { AppColor } from './app_color';
import { AppFont, withColor } from './app_font';
import { useFormField, type FieldValidator } from './app_form';
import type { TextEditingController } from './text_editing_controller';

/** The keyboard a field asks for. */
export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export interface FieldPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TextFieldUnderlineProps {
  controller: TextEditingController;
  label: string;
  bottomRightWidget?: ReactNode;
  inputType?: TextInputType;
  /** The length the check allows; typing is never stopped at it. */
  maxLength?: number;
  maxLine?: number;
  minLine?: number;
  obscureText?: boolean;
  padding?: FieldPadding;
  readOnly?: boolean;
  validator?: FieldValidator<string>;
}

const INPUT_MODES: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const LINE_HEIGHT = 24;

/**
 * A labelled form field with a yellow underline. Its check (the given
 * validator, or the length rule for `maxLength`) runs only inside an
 * `AppForm`, and reports a long text instead of stopping the typing.
 */
export function TextFieldUnderline({
  controller,
  label,
  bottomRightWidget,
  inputType = 'text',
  maxLength = 100,
  maxLine = 1,
  minLine = 1,
  obscureText = false,
  padding,
  readOnly = false,
  validator,
}: TextFieldUnderlineProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const check = validator ?? Validator.notRequiredButMaxLengthValidator(maxLength);
  const { errorText, didChange } = useFormField(check, text);
  const pad = { left: 10, top: 10, right: 0, bottom: 0, ...padding };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    controller.text = event.target.value;
    didChange();
  };

  const inputStyle: CSSProperties = {
    ...AppFont.light16,
    paddingLeft: pad.left,
    lineHeight: `${LINE_HEIGHT}px`,
  };
  const common = {
    id,
    ref: inputRef,
    className: 'app-field-input',
    value: text,
    onChange,
    readOnly,
    inputMode: INPUT_MODES[inputType],
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': errorText ? `${id}-error` : undefined,
  } as const;

  const multiline = inputType === 'multiline' || maxLine > 1 || minLine > 1;
  const input = multiline ? (
    <textarea
      {...common}
      rows={Math.max(1, minLine)}
      style={
        {
          ...inputStyle,
          minHeight: Math.max(1, minLine) * LINE_HEIGHT,
          maxHeight: Math.max(minLine, maxLine) * LINE_HEIGHT,
          fieldSizing: 'content',
          overflowY: 'auto',
        } as CSSProperties
      }
    />
  ) : (
    <input
      {...common}
      type={obscureText ? 'password' : inputType === 'email' ? 'email' : inputType === 'url' ? 'url' : 'text'}
      style={inputStyle}
    />
  );

  // A tap anywhere on the field moves the focus from whatever field had it to this input.
  const focusInput = () => {
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
  };

  return (
    <div
      className={readOnly ? 'app-text-field-underline app-read-only' : 'app-text-field-underline'}
      onClick={focusInput}
    >
      <label
        htmlFor={id}
        style={{
          ...withColor(AppFont.light14, AppColor.grey),
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        }}
      >
        {label}
      </label>
      {input}
      <div className="app-field-underline" />
      {errorText && (
        <div id={`${id}-error`} className="app-field-error" role="alert">
          {errorText}
        </div>
      )}
      {bottomRightWidget !== undefined && <div className="app-field-bottom-right">{bottomRightWidget}</div>}
    </div>
  );
}
