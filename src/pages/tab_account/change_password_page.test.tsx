import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lastRequestTo, requestsTo } from '../../../dev_backend';
import { memberStore } from '../../../dev_backend/data/member';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { Pages } from '../../utils/navigation/page_factories';

const CHANGE = 'api/user/profile/change_password';

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
const errorOf = (label: string) =>
  field(label).closest('.app-text-field-underline')!.querySelector('[role="alert"]')?.textContent ?? null;

async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await userEvent.clear(field(label));
    if (text !== '') await userEvent.type(field(label), text);
  }
}

async function openPasswordPage() {
  await renderPage(<MainTemplateWithTitle title="Account" />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = Pages.push('ChangePasswordPage');
  });
  await screen.findByLabelText('Current password');
  return { closed };
}

beforeEach(async () => {
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});

afterEach(() => {
  cleanup();
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

describe('the password page', () => {
  it('sends the old and the new password, then closes after its success alert', async () => {
    const { closed } = await openPasswordPage();
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(field(label)).toHaveAttribute('type', 'password');
    }
    await fill({
      'Current password': 'demo1234',
      'New password': 'newpass99',
      'Confirm new password': 'newpass99',
    });
    await confirm();

    await waitFor(() => expect(alertTexts()).toEqual(['Password changed']));
    expect(Object.keys(lastRequestTo(CHANGE)!.body as object)).toEqual(['old_password', 'new_password']);
    expect(lastRequestTo(CHANGE)!.body).toEqual({ old_password: 'demo1234', new_password: 'newpass99' });
    expect(memberStore.current.members[0].password).toBe('newpass99');
    await pressAlertButton('Confirm');
    await expect(closed).resolves.toBeUndefined();
    expect(overlayShowing()).toBe(false);
  });

  it('shows the refusal of a wrong old password and keeps what was typed', async () => {
    await openPasswordPage();
    await fill({
      'Current password': 'wrong-one',
      'New password': 'newpass99',
      'Confirm new password': 'newpass99',
    });
    await confirm();

    await waitFor(() => expect(alertTexts()).toEqual(['Invalid data | The current password is incorrect.']));
    await pressAlertButton('OK');
    expect(field('Current password').value).toBe('wrong-one');
    expect(screen.getByRole('heading', { name: 'Change password' })).toBeInTheDocument();
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      'an old password of 5 characters',
      { 'Current password': '12345', 'New password': 'newpass99', 'Confirm new password': 'newpass99' },
      'Current password',
      'Your password must be at least 6 characters long',
    ],
    [
      'an empty new password',
      { 'Current password': 'demo1234', 'New password': '', 'Confirm new password': '' },
      'New password',
      'This field is required.',
    ],
    [
      'a confirmation that differs',
      { 'Current password': 'demo1234', 'New password': 'newpass99', 'Confirm new password': 'newpass98' },
      'Confirm new password',
      'Your password and confirmation password do not match.',
    ],
  ])('sends nothing with %s', async (_case, values, label, message) => {
    await openPasswordPage();
    await fill(values);
    await confirm();
    expect(errorOf(label)).toBe(message);
    expect(requestsTo(CHANGE)).toHaveLength(0);
  });

  it('checks the fields only on confirm: a corrected confirmation stays marked until the next one', async () => {
    await openPasswordPage();
    await fill({
      'Current password': 'demo1234',
      'New password': 'newpass99',
      'Confirm new password': 'newpass9',
    });
    expect(errorOf('Confirm new password')).toBeNull();
    await confirm();
    expect(errorOf('Confirm new password')).toBe('Your password and confirmation password do not match.');

    await userEvent.type(field('Confirm new password'), '9');
    expect(errorOf('Confirm new password')).toBe('Your password and confirmation password do not match.');
    await confirm();
    expect(errorOf('Confirm new password')).toBeNull();
    await waitFor(() => expect(alertTexts()).toEqual(['Password changed']));
  });
});
