import { render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo } from '../../../../dev_backend';
import { addressesOf, DEMO_CUSTOMER_ID } from '../../../../dev_backend/data/addresses';
import { get, post } from '../../../../dev_backend/define';
import { ok, refuse } from '../../../../dev_backend/envelope';
import { server } from '../../../../dev_backend/node';
import { TaxInfoModel } from '../../../model/tax_info_model';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
  setUpPageTests,
} from '../../../test/support';
import { Pages } from '../../../utils/navigation/page_factories';
import { EditTaxPage } from './edit_tax_page';
import { TaxInfoCard } from './tax_info_card';
import { TaxInfoCardMini } from './tax_info_card_mini';

const UPDATE = 'api/user/tax_address/update';
const REQUIRED = 'This field is required.';

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const dropDown = (label: string) =>
  screen.getByText(label, { selector: 'div' }).closest('.app-drop-down') as HTMLElement;
/** What a drop-down shows: its choice, or the hint. */
const shownIn = (label: string) => within(dropDown(label)).getAllByRole('button')[0].textContent;
const companyBox = () => screen.getByRole('button', { name: 'Issue to a company' });
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

async function type(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

/** The tax page opened over a first page, its data and its four lists loaded. */
async function openTaxPage() {
  await renderPage(<MainTemplateWithTitle title="Account" />);
  void Pages.push('EditTaxPage', { readOnly: false });
  await screen.findByLabelText('Tax ID');
  await waitFor(() => expect(shownIn('Postcode')).toBe('10400'));
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

async function choose(label: string, entry: string) {
  await userEvent.click(within(dropDown(label)).getAllByRole('button')[0]);
  const menu = await screen.findByRole('listbox', { name: label });
  await userEvent.click(within(menu).getByRole('button', { name: entry }));
}

beforeEach(logInDemoCustomer);
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the tax page', () => {
  it('shows the stored data with its area lists', async () => {
    await openTaxPage();
    expect(field('Name').value).toBe('สมชาย ใจดี');
    expect(field('Telephone number').value).toBe('021234567');
    expect(field('Tax ID').value).toBe('0105561234567');
    expect(within(companyBox()).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(field('Company name').value).toBe('บ้านขนม จำกัด');
    expect(field('Branch').value).toBe('สำนักงานใหญ่');
    expect(field('Tax invoice address').value).toBe('99/9 ถนนพหลโยธิน');
    expect([shownIn('Province'), shownIn('District'), shownIn('Sub-district')]).toEqual([
      'กรุงเทพมหานคร',
      'พญาไท',
      'สามเสนใน',
    ]);
    // Each list with its parent's id, the lower ones first.
    expect(requestsTo('api/master/address/district')[0].query).toEqual({ province_id: ['10'] });
    expect(requestsTo('api/master/address/sub_district')[0].query).toEqual({ district_id: ['1014'] });
    expect(requestsTo('api/master/address/zip_code')[0].query).toEqual({ sub_district_id: ['101401'] });
    expect(requestsTo('api/master/address/province')).toHaveLength(1);
  });

  it('saves the form in the order the back end reads it, then closes after the success alert', async () => {
    await openTaxPage();
    await type('Telephone number', '0812345678');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['Success']));
    const body = requestsTo(UPDATE)[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'taxid',
      'address',
      'province_id',
      'district_id',
      'sub_district_id',
      'zipcode_id',
      'contactname',
      'telephone',
      'set_company',
      'companyname',
      'companybranch',
    ]);
    expect(body).toMatchObject({
      province_id: 10,
      district_id: 1014,
      sub_district_id: 101401,
      zipcode_id: 10400,
      telephone: '0812345678',
      set_company: true,
      companyname: 'บ้านขนม จำกัด',
    });
    await pressAlertButton('Confirm');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tax invoice details' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Account' })).toBeInTheDocument();
  });

  it.each<[string, string, string, string]>([
    ['a tax id of 12 digits', 'Tax ID', '010556123456', 'Invalid tax ID format. Please enter 13 digits.'],
    ['a tax id of 14 digits', 'Tax ID', '01055612345678', 'Invalid tax ID format. Please enter 13 digits.'],
    ['a tax id with a dash', 'Tax ID', '0105561-34567', 'Invalid tax ID format. Please enter 13 digits.'],
    ['a tax id with a space', 'Tax ID', '0105561 34567', 'Invalid tax ID format. Please enter 13 digits.'],
    ['no tax id', 'Tax ID', '', REQUIRED],
    ['a telephone of 11 digits', 'Telephone number', '08123456789', 'Invalid phone number format.'],
    ['a telephone with letters', 'Telephone number', '02-ABC', 'Invalid phone number format.'],
    ['no invoice address', 'Tax invoice address', '', REQUIRED],
  ])('stops at %s', async (_, label, text, message) => {
    await openTaxPage();
    await type(label, text);
    await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(requestsTo(UPDATE)).toHaveLength(0);
  });

  it('saves an empty telephone', async () => {
    await openTaxPage();
    await type('Telephone number', '');
    await confirm();
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
  });

  it('empties the company fields when the member switches the company off, and sends them empty', async () => {
    await openTaxPage();
    await userEvent.click(companyBox());
    expect(screen.queryByLabelText('Company name')).toBeNull();
    await userEvent.click(companyBox());
    expect(field('Company name').value).toBe('');
    expect(field('Branch').value).toBe('');
    // Now required.
    await confirm();
    expect(await screen.findAllByRole('alert')).toHaveLength(2);
    expect(requestsTo(UPDATE)).toHaveLength(0);

    await userEvent.click(companyBox());
    await confirm();
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    expect(requestsTo(UPDATE)[0].body).toMatchObject({
      set_company: false,
      companyname: '',
      companybranch: '',
    });
  });

  it('a new province empties the district, sub-district and postcode, which the save then asks for', async () => {
    await openTaxPage();
    await choose('Province', 'นนทบุรี');
    expect([shownIn('District'), shownIn('Sub-district'), shownIn('Postcode')]).toEqual([
      'Please select',
      'Please select',
      'Please select',
    ]);
    await waitFor(() =>
      expect(requestsTo('api/master/address/district').at(-1)?.query).toEqual({ province_id: ['12'] }),
    );
    await confirm();
    expect(await screen.findAllByRole('alert')).toHaveLength(3);
    expect(requestsTo(UPDATE)).toHaveLength(0);

    await choose('District', 'ปากเกร็ด');
    await choose('Sub-district', 'ปากเกร็ด');
    await choose('Postcode', '11120');
    await confirm();
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    expect(requestsTo(UPDATE)[0].body).toMatchObject({
      province_id: 12,
      district_id: 1206,
      sub_district_id: 120601,
      zipcode_id: 11120,
    });
  });

  it('shows nothing and saves nothing before the data has arrived', async () => {
    server.use(get('api/user/tax_address', () => delay('infinite').then(() => new Response())));
    await renderPage(<EditTaxPage readOnly={false} />);
    await confirm();
    expect(screen.queryByLabelText('Tax ID')).toBeNull();
    expect(requestsTo(UPDATE)).toHaveLength(0);
  });

  it('offers to try again when the data cannot be loaded', async () => {
    let failures = 1;
    server.use(
      get('api/user/tax_address', (ctx) =>
        failures-- > 0
          ? refuse(ctx, 'busy', 'ระบบไม่ว่าง', 'The system is busy.')
          : ok(addressesOf(DEMO_CUSTOMER_ID).tax),
      ),
    );
    await renderPage(<EditTaxPage readOnly={false} />);
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(screen.queryByLabelText('Tax ID')).toBeNull();
    await pressAlertButton('Try again');
    expect(await screen.findByLabelText('Tax ID')).toHaveValue('0105561234567');
  });

  it('keeps what the member entered when the save fails', async () => {
    await openTaxPage();
    server.use(post(UPDATE, (ctx) => refuse(ctx, 'busy', 'ระบบไม่ว่าง', 'The system is busy.')));
    await type('Telephone number', '0899999999');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('ระบบไม่ว่าง')]));
    await pressAlertButton('OK');
    expect(field('Telephone number').value).toBe('0899999999');
    expect(screen.getByRole('heading', { name: 'Tax invoice details' })).toBeInTheDocument();
  });
});

describe('the read-only tax page', () => {
  it('shows the data dimmed, takes no input and offers no confirm', async () => {
    await renderPage(<EditTaxPage readOnly />);
    const taxId = await screen.findByLabelText('Tax ID');
    expect(taxId.closest('[inert]')).toHaveStyle({ opacity: '0.5' });
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});

describe('the copy of the shipping address', () => {
  it.each<[string, () => void, number, string[]]>([
    [
      'the default address',
      () => {
        const [first, second] = addressesOf(DEMO_CUSTOMER_ID).addresses;
        first.set_default = false;
        second.set_default = true;
      },
      803,
      ['45/12 หมู่ 3 ถนนแจ้งวัฒนะ', 'นนทบุรี', 'ปากเกร็ด', 'ปากเกร็ด', '11120'],
    ],
    [
      'the first address when none is the default',
      () => {
        for (const address of addressesOf(DEMO_CUSTOMER_ID).addresses) address.set_default = false;
      },
      801,
      ['99/9 ถนนพหลโยธิน', 'กรุงเทพมหานคร', 'พญาไท', 'สามเสนใน', '10400'],
    ],
  ])('takes the street and areas of %s, and nothing else', async (_, arrange, addressId, shown) => {
    arrange();
    await openTaxPage();
    await type('Name', 'Anan');
    await type('Tax invoice address', 'somewhere else');
    await userEvent.click(screen.getByRole('button', { name: 'Use my shipping address' }));
    await waitFor(() => expect(requestsTo(`api/user/address/${addressId}`)).toHaveLength(1));
    await waitFor(() => expect(shownIn('Postcode')).toBe(shown[4]));
    expect([
      field('Tax invoice address').value,
      shownIn('Province'),
      shownIn('District'),
      shownIn('Sub-district'),
      shownIn('Postcode'),
    ]).toEqual(shown);
    expect(field('Name').value).toBe('Anan');
    expect(field('Tax ID').value).toBe('0105561234567');
    expect(field('Company name').value).toBe('บ้านขนม จำกัด');
  });

  it('with no shipping address, only says so', async () => {
    addressesOf(DEMO_CUSTOMER_ID).addresses.length = 0;
    await openTaxPage();
    await userEvent.click(screen.getByRole('button', { name: 'Use my shipping address' }));
    await waitFor(() => expect(alertTexts()).toEqual(['No shipping address was found.']));
    expect(field('Tax invoice address').value).toBe('99/9 ถนนพหลโยธิน');
    expect(shownIn('Province')).toBe('กรุงเทพมหานคร');
  });
});

describe('the tax cards', () => {
  beforeEach(() => setUpPageTests());

  it('show dashes without tax data', async () => {
    render(<TaxInfoCard />);
    expect(screen.getAllByText('-')).toHaveLength(5);
  });

  it('the short card shows the name and the whole address, and its edit button', async () => {
    const onEdit = vi.fn();
    const tax = Object.assign(new TaxInfoModel(), {
      contactname: 'Anan',
      address_full: '1 Road, Bangkok 10400',
    });
    render(<TaxInfoCardMini taxInfo={tax} onEdit={onEdit} />);
    expect(screen.getAllByRole('definition').map((el) => el.textContent)).toEqual([
      'Anan',
      '1 Road, Bangkok 10400',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
