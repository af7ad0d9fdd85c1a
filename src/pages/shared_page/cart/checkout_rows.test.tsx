import { render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DataItemModel } from '../../../model/data_item_model';
import { screen, setUpPageTests } from '../../../test/support';
import { BankItem } from './bank_item';
import { DeliveryTypeItem } from './delivery_type_item';
import { PaymentTypeItem } from './payment_type_item';
import { SummaryItem } from './summary_item';

beforeAll(() => setUpPageTests());

const item = (fields: Partial<DataItemModel>) => Object.assign(new DataItemModel(), fields);
const row = (name: string) => screen.getByRole('group', { name });
const radio = (name: string) => within(row(name)).getByRole('radio');

describe('SummaryItem', () => {
  it.each([
    ['plain', { highlight: false, isButton: false }, true, false],
    ['highlighted', { highlight: true, isButton: false }, true, false],
    ['a button', { highlight: false, isButton: true }, false, true],
    ['highlighted and a button: the highlight wins', { highlight: true, isButton: true }, true, false],
  ])('%s', (_, flags, showsValue, showsButton) => {
    render(<SummaryItem title="Total" value="฿980.00" {...flags} />);
    expect(within(row('Total')).queryByText('฿980.00') !== null).toBe(showsValue);
    expect(within(row('Total')).queryByRole('button') !== null).toBe(showsButton);
    if (flags.highlight)
      expect(screen.getByText('฿980.00')).toHaveStyle({ fontSize: '18px', color: '#FBBA00' });
  });

  it('its eye button runs the action; the divider follows only when asked for', async () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <SummaryItem title="Order details" value="" isButton showDivider onTap={onTap} />,
    );
    await userEvent.click(within(row('Order details')).getByRole('button', { name: 'Order details' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const dividers = () => container.querySelectorAll('[aria-hidden="true"][style*="height: 1px"]').length;
    expect(dividers()).toBe(1);
    rerender(<SummaryItem title="Order details" value="" isButton onTap={onTap} />);
    expect(dividers()).toBe(0);
  });
});

describe('PaymentTypeItem', () => {
  it('taps on the radio and on the detail choose it; the description takes none', async () => {
    const onTap = vi.fn();
    render(
      <PaymentTypeItem
        paymentType={item({ id: 1, detail: 'Transfer to our bank account', description: 'Upload the slip' })}
        selected
        onTap={onTap}
      />,
    );
    expect(radio('Transfer to our bank account')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(radio('Transfer to our bank account'));
    await userEvent.click(screen.getByText('Transfer to our bank account'));
    await userEvent.click(screen.getByText('Upload the slip'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s description shows only the detail', (_, description) => {
    render(
      <PaymentTypeItem
        paymentType={item({ detail: 'Scan a QR code', description })}
        selected={false}
        onTap={vi.fn()}
      />,
    );
    expect(radio('Scan a QR code')).toHaveAttribute('aria-checked', 'false');
    expect(row('Scan a QR code')).toHaveTextContent(/^Scan a QR code$/);
  });
});

describe('BankItem', () => {
  it('shows the logo, the title and the account number; a tap anywhere chooses it', async () => {
    const onTap = vi.fn();
    render(
      <BankItem
        bank={item({
          id: 2,
          title: 'Siam Commerce Bank',
          account_number: '123-4-56789-0',
          image_url: '/bank.svg',
        })}
        selected={false}
        onTap={onTap}
      />,
    );
    expect(within(row('Siam Commerce Bank')).getByText('Account number 123-4-56789-0')).toBeVisible();
    expect(row('Siam Commerce Bank').querySelector('img')).toHaveAttribute('src', '/bank.svg');
    await userEvent.click(screen.getByText('Account number 123-4-56789-0'));
    await userEvent.click(radio('Siam Commerce Bank'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows missing texts as empty', () => {
    render(<BankItem bank={item({ id: 3 })} selected onTap={vi.fn()} />);
    expect(screen.getByText(/^Account number\s*$/)).toBeVisible();
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('DeliveryTypeItem', () => {
  function renderRow(enabled: boolean) {
    const onTap = vi.fn();
    const onLinkTap = vi.fn();
    render(
      <DeliveryTypeItem
        title="Pick up"
        subtitle="At our head office"
        linkText="Pick up at head office"
        onTap={onTap}
        onLinkTap={onLinkTap}
        selected={false}
        enabled={enabled}
      />,
    );
    return { onTap, onLinkTap };
  }

  it('an enabled row is chosen by its radio or its texts; the link runs only the link', async () => {
    const { onTap, onLinkTap } = renderRow(true);
    await userEvent.click(radio('Pick up'));
    await userEvent.click(screen.getByText('At our head office'));
    expect(onTap).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Pick up at head office' }));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled row is dimmed and ignores its radio and texts, but its link still runs', async () => {
    const { onTap, onLinkTap } = renderRow(false);
    expect(screen.getByText('At our head office').parentElement).toHaveStyle({ opacity: '0.4' });
    await userEvent.click(radio('Pick up'));
    await userEvent.click(screen.getByText('Pick up'));
    await userEvent.click(screen.getByText('At our head office'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Pick up at head office' }));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it('without a link text shows no link', () => {
    render(<DeliveryTypeItem title="Normal" subtitle="2-3 days" onTap={vi.fn()} selected enabled />);
    expect(within(row('Normal')).queryAllByRole('button')).toHaveLength(1);
    expect(radio('Normal')).toHaveAttribute('aria-checked', 'true');
  });
});
