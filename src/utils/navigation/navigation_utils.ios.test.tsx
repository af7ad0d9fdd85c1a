/*
 * Checks that the navigator's swipeGesture flag follows whichever page is on top. The single test
 * grows one stack, Home, Open, Payment, Blocked, and reads the flag after each change, so its
 * steps depend on their order. The navigator code sets the flag after an await, which is why the
 * reads poll with waitFor.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator, NavigationUtils, useBlockSystemBack } from './navigation_utils';
import { navigatorKey } from './navigator_key';

// In iOS mode Ionic lets a swipe from the left edge close the top page.
beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));

/**
 * A TestPage puts its own setter here on each render, so a call acts on the page rendered last.
 */
let unblock: () => void = () => {};

function TestPage({ name, blockBack = false }: { name: string; blockBack?: boolean }) {
  const [blocked, setBlocked] = useState(blockBack);
  unblock = () => setBlocked(false);
  useBlockSystemBack(blocked);
  return (
    <IonPage>
      <IonContent>
        <h1>{name}</h1>
      </IonContent>
    </IonPage>
  );
}

const swipeBack = () => navigatorKey.current!.swipeGesture;

describe('the iOS swipe back', () => {
  it('is off while the top page blocks the system back, and on again when it stops or closes', async () => {
    render(
      <IonApp>
        <AppNavigator root={<TestPage name="Home" />} />
      </IonApp>,
    );
    await screen.findByRole('heading', { name: 'Home' });
    await waitFor(() => expect(swipeBack()).toBe(true));

    act(() => void NavigationUtils.push(<TestPage name="Open" />));
    await screen.findByRole('heading', { name: 'Open' });
    await waitFor(() => expect(swipeBack()).toBe(true));

    act(() => void NavigationUtils.push(<TestPage name="Payment" blockBack />));
    await screen.findByRole('heading', { name: 'Payment' });
    await waitFor(() => expect(swipeBack()).toBe(false));

    act(() => unblock());
    await waitFor(() => expect(swipeBack()).toBe(true));

    act(() => void NavigationUtils.push(<TestPage name="Blocked" blockBack />));
    await screen.findByRole('heading', { name: 'Blocked' });
    await waitFor(() => expect(swipeBack()).toBe(false));
    // Payment is on top again. Its block was lifted earlier, so its count is 0 and the flag goes
    // back to true.
    await act(() => NavigationUtils.pop());
    await waitFor(() => expect(swipeBack()).toBe(true));
  });
});
