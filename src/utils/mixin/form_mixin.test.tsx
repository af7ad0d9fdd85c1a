import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppForm, AutovalidateMode, useFormField } from '../../theme/app_form';
import { useFormMixin } from './form_mixin';

const required = (value: string | null | undefined) => (value ? undefined : 'Name is required');

function NameField() {
  const [value, setValue] = useState('');
  const { errorText, didChange } = useFormField(required, value);
  return (
    <>
      <input
        aria-label="Name"
        value={value}
        onChange={(event) => {
          setValue(event.target.value);
          didChange();
        }}
      />
      {errorText && <span role="alert">{errorText}</span>}
    </>
  );
}

/** A form page; `liveAfterFailure` is whether it gives its form the mixin's mode. */
function FormPage({
  liveAfterFailure,
  onResult,
}: {
  liveAfterFailure: boolean;
  onResult: (ok: boolean) => void;
}) {
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  return (
    <>
      <AppForm
        formKey={formKey}
        autovalidateMode={liveAfterFailure ? autovalidateMode : AutovalidateMode.disabled}
      >
        <NameField />
      </AppForm>
      <button onClick={() => onResult(validateAndChangeModeValidate())}>Save</button>
    </>
  );
}

describe('useFormMixin', () => {
  it.each([
    { liveAfterFailure: true, afterTyping: null, afterClearing: 'Name is required' },
    { liveAfterFailure: false, afterTyping: 'Name is required', afterClearing: 'Name is required' },
  ])(
    'after a failed validation, a form given the mode checks each change: $liveAfterFailure',
    async ({ liveAfterFailure, afterTyping, afterClearing }) => {
      const results: boolean[] = [];
      render(<FormPage liveAfterFailure={liveAfterFailure} onResult={(ok) => results.push(ok)} />);

      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(results).toEqual([false]);
      expect(screen.getByRole('alert')).toHaveTextContent('Name is required');

      await userEvent.type(screen.getByLabelText('Name'), 'Somchai');
      expect(screen.queryByRole('alert')?.textContent ?? null).toBe(afterTyping);
      await userEvent.clear(screen.getByLabelText('Name'));
      expect(screen.queryByRole('alert')?.textContent ?? null).toBe(afterClearing);
    },
  );

  it('passes a valid form without changing the mode', async () => {
    const results: boolean[] = [];
    render(<FormPage liveAfterFailure onResult={(ok) => results.push(ok)} />);
    await userEvent.type(screen.getByLabelText('Name'), 'Somchai');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(results).toEqual([true]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fails and switches the mode while no form is on screen', () => {
    const { result } = renderHook(() => useFormMixin());
    let valid = true;
    act(() => {
      valid = result.current.validateAndChangeModeValidate();
    });
    expect(valid).toBe(false);
    expect(result.current.autovalidateMode).toBe(AutovalidateMode.always);
  });
});
