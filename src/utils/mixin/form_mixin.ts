import { useCallback, useState } from 'react';
import { AutovalidateMode, FormKey } from '../../theme/app_form';

/**
 * A page's form key and its validation mode. After a failed validation the
 * mode turns to checking on every change; a page that wants that passes
 * `autovalidateMode` to its `AppForm`, one that keeps validation on request
 * only gives its form a fixed mode.
 */
export function useFormMixin() {
  const [formKey] = useState(() => new FormKey());
  const [autovalidateMode, setAutovalidateMode] = useState(AutovalidateMode.disabled);

  /** True when the form is on screen and every field passes; otherwise switches to checking on every change. */
  const validateAndChangeModeValidate = useCallback((): boolean => {
    const form = formKey.currentState;
    if (form && form.validate()) return true;
    setAutovalidateMode(AutovalidateMode.always);
    return false;
  }, [formKey]);

  return { formKey, autovalidateMode, validateAndChangeModeValidate };
}
