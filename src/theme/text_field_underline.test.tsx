import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppForm, AutovalidateMode, FormKey } from './app_form';
import { CommonTextField } from './common_text_field';
import { TextEditingController } from './text_editing_controller';
import { TextFieldUnderline, type TextFieldUnderlineProps } from './text_field_underline';

const TOO_LONG = 'Maximum 100 characters are allowed.';

function renderField(props: Partial<TextFieldUnderlineProps> = {}, mode?: AutovalidateMode) {
  const controller = props.controller ?? new TextEditingController();
  const formKey = new FormKey();
  render(
    <AppForm formKey={formKey} autovalidateMode={mode}>
      <TextFieldUnderline controller={controller} label="Name" {...props} />
    </AppForm>,
  );
  const validate = () => {
    let valid = false;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    return valid;
  };
  return { controller, formKey, validate, input: screen.getByLabelText('Name') as HTMLInputElement };
}

describe('TextFieldUnderline', () => {
  it('takes typing past its maximum length and reports it only when the form is validated', async () => {
    const { controller, validate, input } = renderField();
    expect(input).not.toHaveAttribute('maxlength');

    await userEvent.click(input);
    await userEvent.paste('x'.repeat(101));
    expect(controller.text).toHaveLength(101);
    expect(screen.queryByText(TOO_LONG)).not.toBeInTheDocument();

    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(TOO_LONG);
    expect(input).toHaveAttribute('aria-invalid', 'true');

    await userEvent.type(input, '{Backspace}');
    expect(validate()).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('checks with its own maximum when given one, and an empty text passes the length rule', () => {
    const { controller, validate } = renderField({ maxLength: 5 });
    expect(validate()).toBe(true);
    act(() => {
      controller.text = 'abcdef';
    });
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Maximum 5 characters are allowed.');
  });

  it('runs a given validator instead of the length rule', () => {
    const seen: (string | null | undefined)[] = [];
    const { controller, validate } = renderField({
      validator: (value) => {
        seen.push(value);
        return value === '' ? 'Required here' : undefined;
      },
    });
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Required here');
    act(() => {
      controller.text = 'y'.repeat(150);
    });
    expect(validate()).toBe(true);
    expect(seen.at(-1)).toHaveLength(150);
  });

  it('never runs its validator outside a form', async () => {
    let calls = 0;
    const controller = new TextEditingController();
    render(
      <TextFieldUnderline
        controller={controller}
        label="Loose"
        validator={() => {
          calls += 1;
          return 'bad';
        }}
      />,
    );
    await userEvent.type(screen.getByLabelText('Loose'), 'abc');
    expect(controller.text).toBe('abc');
    expect(calls).toBe(0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('checks itself at every change once the form validates always', async () => {
    const { input } = renderField({ maxLength: 3 }, AutovalidateMode.always);
    await userEvent.type(input, 'abc');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.type(input, 'd');
    expect(screen.getByRole('alert')).toHaveTextContent('Maximum 3 characters are allowed.');
  });

  it('shows a text the page sets through the controller', () => {
    const controller = new TextEditingController('first');
    const { input } = renderField({ controller });
    expect(input).toHaveValue('first');
    act(() => {
      controller.text = '15/08/1990';
    });
    expect(input).toHaveValue('15/08/1990');
  });

  it('moves the focus to its input on a tap anywhere on the field', async () => {
    const controller = new TextEditingController();
    render(
      <>
        <input aria-label="Other" />
        <TextFieldUnderline controller={controller} label="Name" bottomRightWidget={<span>icon</span>} />
      </>,
    );
    await userEvent.click(screen.getByLabelText('Other'));
    await userEvent.click(screen.getByText('icon'));
    expect(screen.getByLabelText('Name')).toHaveFocus();
  });

  it.each([
    [{ obscureText: true }, 'INPUT', 'password'],
    [{ inputType: 'email' as const }, 'INPUT', 'email'],
    [{ maxLine: 4 }, 'TEXTAREA', null],
    [{ inputType: 'multiline' as const }, 'TEXTAREA', null],
  ])('with %o the input is a %s of type %s', (props, tag, type) => {
    const { input } = renderField(props);
    expect(input.tagName).toBe(tag);
    if (type) expect(input).toHaveAttribute('type', type);
  });

  it('lets a read-only field be read but not typed into', async () => {
    const { controller, input } = renderField({
      readOnly: true,
      controller: new TextEditingController('fixed'),
    });
    await userEvent.type(input, 'more');
    expect(controller.text).toBe('fixed');
  });
});

describe('CommonTextField', () => {
  it('stops input at 255 characters and reports each change', async () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(<CommonTextField hint="Search" controller={controller} onChanged={(t) => changes.push(t)} />);
    const input = screen.getByPlaceholderText('Search');
    expect(input).toHaveAttribute('maxlength', '255');

    await userEvent.click(input);
    await userEvent.paste('a'.repeat(300));
    expect(controller.text).toHaveLength(255);
    expect(changes.at(-1)).toHaveLength(255);

    await userEvent.clear(input);
    await userEvent.type(input, 'ok');
    expect(changes.slice(-2)).toEqual(['o', 'ok']);
  });
});
