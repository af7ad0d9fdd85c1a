import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RoundedButton } from '../../../theme/rounded_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppNavigator, NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { navigatorKey } from '../../../utils/navigation/navigator_key';
import { ViewInfoPage } from './view_info_page';

// Ionic hears the system back only where it is enabled: a phone, or here.
beforeAll(() => setupIonicReact({ animated: false, hardwareBackButton: true }));

async function open(page: React.ReactElement) {
  render(
    <IonApp>
      <AppNavigator root={<MainTemplateWithTitle title="Order summary" />} />
    </IonApp>,
  );
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
  act(() => void NavigationUtils.push(page));
  await screen.findByRole('heading', { name: 'Head office' });
}

describe('ViewInfoPage', () => {
  it('shows the content alone without a button, and the system back closes it', async () => {
    await open(<ViewInfoPage title="Head office" content={<p>Open 8:00 to 17:00</p>} />);
    expect(screen.getByText('Open 8:00 to 17:00')).toBeVisible();

    act(() => void document.dispatchEvent(new Event('backbutton')));
    await waitFor(async () => expect(await navigatorKey.current!.getLength()).toBe(1));
  });

  it('puts the button under the content', async () => {
    const onPressed = vi.fn();
    await open(
      <ViewInfoPage
        title="Head office"
        content={<p>Pick up at the counter</p>}
        button={<RoundedButton title="Call us" onPressed={onPressed} />}
      />,
    );
    const button = screen.getByRole('button', { name: 'Call us' });
    const content = screen.getByText('Pick up at the counter');
    expect(content.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
