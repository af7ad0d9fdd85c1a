import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastRequestTo, requestsTo } from '../../../dev_backend';
import { DEMO_EMAIL } from '../../../dev_backend/data/member';
import { alertTexts, clearOverlays, overlayShowing, pressAlertButton, renderPage } from '../../test/support';
import { ForgotPasswordPage } from './forgot_password_page';

afterEach(() => {
  cleanup();
  clearOverlays();
});

async function openPage() {
  await renderPage(<ForgotPasswordPage />);
  return screen.findByRole('textbox', { name: 'E-mail' });
}

const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
const fieldError = () => screen.queryByRole('alert')?.textContent ?? null;

describe('the forgotten-password page', () => {
  it('checks the address only on confirm, and keeps the message until the next confirm', async () => {
    const field = await openPage();
    expect(screen.getByText(/we will send you a link/)).toBeInTheDocument();

    await confirm();
    expect(fieldError()).toBe('This field is required.');

    // Typing changes nothing shown: no check while typing.
    await userEvent.type(field, 'somchai@');
    expect(fieldError()).toBe('This field is required.');
    await confirm();
    expect(fieldError()).toBe('Please enter a valid email address.');
    await userEvent.type(field, 'example.com');
    expect(fieldError()).toBe('Please enter a valid email address.');

    expect(requestsTo('api/login/forgot_password')).toHaveLength(0);
  });

  it('asks for a reset of a known address and empties the field only when the success alert is closed', async () => {
    const field = await openPage();
    await userEvent.type(field, DEMO_EMAIL);
    await confirm();

    await waitFor(() => expect(alertTexts()).toEqual(['Success']));
    const sent = lastRequestTo('api/login/forgot_password')!.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['email', 'client_id', 'client_secret']);
    expect(sent.email).toBe(DEMO_EMAIL);
    expect(overlayShowing()).toBe(false);
    expect(field).toHaveValue(DEMO_EMAIL);

    await pressAlertButton('Confirm');
    await waitFor(() => expect(field).toHaveValue(''));
    // The page stays; an empty field is refused at the next confirm, without a request.
    await confirm();
    expect(fieldError()).toBe('This field is required.');
    expect(requestsTo('api/login/forgot_password')).toHaveLength(1);
  });

  it("shows the back end's refusal of an unknown address and keeps what was typed", async () => {
    const field = await openPage();
    await userEvent.type(field, 'nobody@example.com');
    await confirm();

    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    // The back end's words, in the language the app asks for (Thai at a first start).
    expect(alertTexts()[0]).toMatch(/ \| ไม่พบอีเมลนี้ในระบบ$/);
    expect(field).toHaveValue('nobody@example.com');
    expect(overlayShowing()).toBe(false);
  });
});
