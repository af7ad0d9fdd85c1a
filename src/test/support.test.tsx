import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { requestsTo } from '../../dev_backend';
import { AuthService } from '../utils/authentication/auth_service';
import { Pages } from '../utils/navigation/page_factories';
import { MainTemplateWithTitle } from '../theme/main_template_with_title';
import { clearOverlays, logInDemoCustomer, renderPage, screen } from './support';

afterEach(clearOverlays);

describe('the page test support', () => {
  it('logs the demo customer in through the log-in request', async () => {
    await logInDemoCustomer();
    expect(AuthService.instance.userNotLoggedIn()).toBe(false);
    expect(requestsTo('api/login/email')).toHaveLength(1);
  });

  it('draws a page in the app and opens registered pages over it', async () => {
    await renderPage(<MainTemplateWithTitle title="First" />);
    expect(await screen.findByText('First')).toBeInTheDocument();
    void Pages.push('ChangeLanguagePage');
    await waitFor(() => expect(screen.getByText('Change language')).toBeInTheDocument());
  });
});
