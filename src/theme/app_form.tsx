import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import type { FieldValidator } from '../utils/validator';

export type { FieldValidator };

/** When a form's fields check themselves. */
export enum AutovalidateMode {
  /** Only when the form is validated through its key. */
  disabled = 'disabled',
  /** At every redraw, so every change is checked at once. */
  always = 'always',
  /** A field starts checking itself after the user first changes it. */
  onUserInteraction = 'onUserInteraction',
}

/** What a form offers through its key. */
export interface FormState {
  /** Checks every field, shows each failing field's message; true when all pass. */
  validate(): boolean;
}

/** The handle through which a page reaches its form; `currentState` is null while no form is on screen. */
export class FormKey {
  currentState: FormState | null = null;
}

interface FieldRegistration {
  validate(): boolean;
}

interface FormContextValue {
  register(field: FieldRegistration): () => void;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormContextValue | null>(null);

export interface AppFormProps {
  formKey: FormKey;
  autovalidateMode?: AutovalidateMode;
  children?: ReactNode;
}

/**
 * A group of fields validated together. Fields outside a form never check
 * themselves: their validators run only for the form they stand in.
 */
export function AppForm({ formKey, autovalidateMode = AutovalidateMode.disabled, children }: AppFormProps) {
  const fields = useRef(new Set<FieldRegistration>());

  useEffect(() => {
    const state: FormState = {
      validate() {
        let valid = true;
        // Every field runs, so every failing field shows its message.
        for (const field of fields.current) {
          if (!field.validate()) valid = false;
        }
        return valid;
      },
    };
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey]);

  const context = useMemo<FormContextValue>(
    () => ({
      register(field) {
        fields.current.add(field);
        return () => {
          fields.current.delete(field);
        };
      },
      autovalidateMode,
    }),
    [autovalidateMode],
  );

  const onSubmit = (event: FormEvent) => event.preventDefault();

  return (
    <FormContext.Provider value={context}>
      <form noValidate onSubmit={onSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field's side of the form: the message the field shows now, and the call
 * that tells the form the user changed the value.
 */
export function useFormField<T>(
  validator: FieldValidator<T> | undefined,
  value: T | null | undefined,
): { errorText: string | null; didChange: () => void } {
  const form = useContext(FormContext);
  const [validatedError, setValidatedError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const latest = useRef({ validator, value });

  useLayoutEffect(() => {
    latest.current = { validator, value };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setValidatedError(message);
        return message === null;
      },
    });
  }, [form]);

  if (!form) return { errorText: null, didChange: () => {} };

  const live =
    form.autovalidateMode === AutovalidateMode.always ||
    (form.autovalidateMode === AutovalidateMode.onUserInteraction && interacted);
  const errorText = live ? (validator?.(value) ?? null) : validatedError;
  return { errorText, didChange: () => setInteracted(true) };
}
