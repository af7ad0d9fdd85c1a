import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo } from '../../../../dev_backend';
import { demoCustomerState } from '../../../../dev_backend/data/member';
import { COMPLAINT_REASONS } from '../../../../dev_backend/data/reference';
import { get, post } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import en from '../../../../public/assets/language/en.json';
import { readModel } from '../../../model/base_model';
import { ProductInCartModel } from '../../../model/cart_model';
import { complaintMultipart, OrderService } from '../../../networking/service/order_service';
import { fakePhotoPicker, fakePickedFile } from '../../../platform/fakes';
import type { PickedFile } from '../../../platform/photo_picker';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { ComplaintFormPage } from './complaint_form_page';

/** A line of the demo customer's delivered order 5001: ten packs of product 101. */
const LINE_ID = 7001;
const PATH = `api/user/order_problem/item/${LINE_ID}`;
const SPEC = 'https://dev-api.telvar.local/api/member/document/datasheet-101.pdf';

const lineOf = (fields: Record<string, unknown> = {}) =>
  readModel(ProductInCartModel, {
    id: LINE_ID,
    amount: 10,
    product: {
      id: 101,
      title: 'Rice crackers',
      image_cover: 'https://img.example/101.png',
      spec_document: SPEC,
    },
    ...fields,
  });

/** A problem type's name as the back end sends it (in Thai: the app's language at start). */
const reason = (id: number) => COMPLAINT_REASONS.find((r) => r.id === id)!.name.th;
const DAMAGED = reason(1);
const MISSING = reason(2);

const T = {
  read: en.app.read,
  readConfirm: en.other.userdidreadspec,
  upload: en.app.upload,
  problemType: en.app.problemlist,
  amount: en.app.amountproblem,
  lot: en.menu.lot,
  detail: en.info.detailsproblem,
  sample: en.menu.exmaple,
  addPhoto: en.payment.selectimg,
  removePhoto: en.complaint.removephoto,
  maxPhotos: 'You can upload at most 5 photos.',
  title: en.home.problem,
  sent: `${en.home.problem} | ${en.home.upload}`,
};

/** The data sheet viewers opened, each closed when the test says. */
let specs: { args: unknown; close: () => void }[];

/** Pushes the form over a first page, as an order line's button does; gives what it closes with. */
async function openForm(item = lineOf()): Promise<{ closed: Promise<unknown> }> {
  await renderPage(<MainTemplateWithTitle title="Order" />);
  vi.spyOn(Pages, 'push').mockImplementation(
    (_name, ...args) =>
      new Promise((resolve) => specs.push({ args: args[0], close: () => resolve(undefined) })),
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigationUtils.push(<ComplaintFormPage item={item} />);
  });
  await screen.findByText(T.read);
  await waitFor(() => expect(overlayShowing()).toBe(false));
  return { closed };
}

const button = (name: string) => screen.getByRole('button', { name });
const checkedOf = (name: string) =>
  button(name).querySelector('[role="checkbox"], [role="radio"]')?.getAttribute('aria-checked');
const confirm = () => userEvent.click(button('Confirm'));

/** Opens the data sheet and closes it again. */
async function readSpec() {
  await userEvent.click(button(T.read));
  await waitFor(() => expect(specs).toHaveLength(1));
  act(() => specs[0].close());
  await screen.findByRole('button', { name: T.readConfirm });
}

/** The data sheet read and its reading confirmed: the whole form shows. */
async function confirmReading() {
  await readSpec();
  await userEvent.click(button(T.readConfirm));
  await screen.findByLabelText(T.amount);
}

const photo = (n: number) => fakePickedFile(`/gallery/IMG_${n}.jpg`, `photo ${n}`);
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));
const shownPhotos = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

async function pick(...files: PickedFile[]) {
  fakePhotoPicker.willPick(...files);
  await userEvent.click(button(T.addPhoto));
}

async function fillFields({ amount = '2', lot = '', detail = 'Two bags torn' } = {}) {
  if (amount) await userEvent.type(screen.getByLabelText(T.amount), amount);
  if (lot) await userEvent.type(screen.getByLabelText(T.lot), lot);
  if (detail) await userEvent.type(screen.getByLabelText(T.detail), detail);
}

/** Everything a report needs, for the photos given. */
async function fillReport(files: PickedFile[] = [photo(1)], fields?: Parameters<typeof fillFields>[0]) {
  await confirmReading();
  await userEvent.click(button(DAMAGED));
  await fillFields(fields);
  await pick(...files);
  await waitFor(() => expect(shownPhotos()).toHaveLength(files.length));
}

const sent = () => requestsTo(PATH);

interface SentForm {
  lineId: number;
  fields: [string, string][];
  files: { name: string; fileName: string; text: string }[];
}

/**
 * The reports as the service builds them. Vitest cannot hand a jsdom file to
 * the request (its fetch reads no jsdom Blob), so a report whose photos were
 * read is recorded here and reaches the back end with its text fields alone;
 * one whose photos cannot be read goes to the service as it is, which fails
 * before sending. The browser journeys check the photo parts on the wire.
 */
function captureSentForms(): SentForm[] {
  const forms: SentForm[] = [];
  const complainOrder = OrderService.complainOrder.bind(OrderService);
  vi.spyOn(OrderService, 'complainOrder').mockImplementation(async (lineId, form, onFailure, onSuccess) => {
    let built;
    try {
      built = await complaintMultipart(form);
    } catch {
      return complainOrder(lineId, form, onFailure, onSuccess);
    }
    forms.push({
      lineId,
      fields: [...built.fields],
      files: await Promise.all(
        built.files.map(async ({ name, file, fileName }) => ({ name, fileName, text: await file.text() })),
      ),
    });
    return complainOrder(lineId, { ...form, images: [] }, onFailure, onSuccess);
  });
  return forms;
}

beforeEach(async () => {
  specs = [];
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('ComplaintFormPage: the data sheet comes first', () => {
  it('shows the product line and only the read row until the data sheet was opened and closed', async () => {
    await openForm();
    expect(screen.getByText('Rice crackers')).toBeVisible();
    expect(screen.getByText('x10')).toBeVisible();
    expect(requestsTo('api/master/problem_type')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: T.readConfirm })).toBeNull();
    expect(screen.queryByLabelText(T.amount)).toBeNull();

    await userEvent.click(button(T.read));
    await waitFor(() => expect(specs).toHaveLength(1));
    expect(specs[0].args).toEqual({ url: SPEC, title: 'Document' });
    // Still open: no confirmation yet.
    expect(screen.queryByRole('button', { name: T.readConfirm })).toBeNull();
    act(() => specs[0].close());
    expect(await screen.findByRole('button', { name: T.readConfirm })).toBeVisible();
    expect(checkedOf(T.readConfirm)).toBe('false');
    expect(screen.queryByLabelText(T.amount)).toBeNull();

    // The row stays and opens the document again.
    await userEvent.click(button(T.read));
    await waitFor(() => expect(specs).toHaveLength(2));
  });

  it('opens an empty address for a product without a data sheet', async () => {
    await openForm(lineOf({ amount: null, product: { id: 101, title: 'Rice crackers' } }));
    expect(screen.getByText('x0')).toBeVisible();
    await userEvent.click(button(T.read));
    await waitFor(() => expect(specs[0]?.args).toEqual({ url: '', title: 'Document' }));
  });

  it('shows the form only while the reading is ticked, and keeps what was filled in while hidden', async () => {
    await openForm();
    await confirmReading();
    expect(checkedOf(T.readConfirm)).toBe('true');
    const types = within(screen.getByRole('radiogroup', { name: T.problemType }));
    expect(types.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      COMPLAINT_REASONS.map((r) => r.name.th),
    );
    expect(types.getAllByRole('button').map((b) => checkedOf(b.getAttribute('aria-label')!))).toEqual(
      COMPLAINT_REASONS.map(() => 'false'),
    );
    await userEvent.click(button(MISSING));
    await fillFields({ amount: '3', lot: 'LOT-9', detail: 'One missing' });
    await userEvent.click(button(T.sample));
    await pick(photo(1), photo(2));
    await waitFor(() => expect(shownPhotos()).toEqual(['IMG_1.jpg', 'IMG_2.jpg']));

    await userEvent.click(button(T.readConfirm));
    expect(screen.queryByLabelText(T.amount)).toBeNull();
    expect(screen.queryByRole('button', { name: T.addPhoto })).toBeNull();

    await userEvent.click(button(T.readConfirm));
    expect(screen.getByLabelText(T.amount)).toHaveValue('3');
    expect(screen.getByLabelText(T.lot)).toHaveValue('LOT-9');
    expect(screen.getByLabelText(T.detail)).toHaveValue('One missing');
    expect(checkedOf(MISSING)).toBe('true');
    expect(checkedOf(DAMAGED)).toBe('false');
    expect(checkedOf(T.sample)).toBe('true');
    expect(shownPhotos()).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
  });
});

describe('ComplaintFormPage: the checks of the confirm button, in order', () => {
  type Setup = () => Promise<void>;
  const cases: [string, Setup, { alert?: string; fieldMessages?: string[] }][] = [
    ['the data sheet never opened', async () => {}, { alert: T.upload }],
    ['read but not ticked, nothing chosen', readSpec, { alert: T.upload }],
    [
      'ticked with empty fields',
      confirmReading,
      { fieldMessages: ['This field is required.', 'This field is required.'] },
    ],
    [
      'an amount that is not whole',
      async () => {
        await confirmReading();
        await fillFields({ amount: '2.5' });
      },
      { fieldMessages: ['Please enter a valid number.'] },
    ],
    [
      'a detail of 301 characters',
      async () => {
        await confirmReading();
        await fillFields({ detail: 'x'.repeat(301) });
      },
      { fieldMessages: ['Maximum 300 characters are allowed.'] },
    ],
    [
      'a batch number over 100 characters',
      async () => {
        await confirmReading();
        await fillFields({ lot: 'L'.repeat(101) });
      },
      { fieldMessages: ['Maximum 100 characters are allowed.'] },
    ],
    [
      'valid fields, a type, no photo',
      async () => {
        await confirmReading();
        await userEvent.click(button(DAMAGED));
        await fillFields();
      },
      { alert: T.upload },
    ],
    [
      'valid fields and a photo, no type',
      async () => {
        await confirmReading();
        await fillFields();
        await pick(photo(1));
      },
      { alert: T.problemType },
    ],
    [
      'everything filled in, then the reading unticked',
      async () => {
        await fillReport();
        await userEvent.click(button(T.readConfirm));
      },
      { alert: T.read },
    ],
    [
      'a hidden form with invalid fields but a photo and a type',
      async () => {
        await confirmReading();
        await userEvent.click(button(DAMAGED));
        await fillFields({ amount: '2.5', detail: '' });
        await pick(photo(1));
        await userEvent.click(button(T.readConfirm));
      },
      { alert: T.read },
    ],
  ];

  it.each(cases)('%s: stops with its message and sends nothing', async (_name, setup, expected) => {
    await openForm();
    await setup();
    await confirm();
    if (expected.alert) {
      await waitFor(() => expect(alertTexts()).toEqual([expected.alert]));
    } else {
      await waitFor(() =>
        expect(screen.getAllByRole('alert').map((el) => el.textContent)).toEqual(expected.fieldMessages),
      );
      expect(alertTexts()).toEqual([]);
    }
    expect(sent()).toHaveLength(0);
  });

  it('checks the fields on every change after a failed confirm', async () => {
    await openForm();
    await confirmReading();
    await confirm();
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    await userEvent.type(screen.getByLabelText(T.amount), '4');
    expect(screen.getAllByRole('alert').map((el) => el.textContent)).toEqual(['This field is required.']);
  });

  it('stops at the problem type when the types did not load', async () => {
    server.use(get('api/master/problem_type', () => ok([])));
    await openForm();
    await confirmReading();
    await fillFields();
    await pick(photo(1));
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.problemType]));
  });
});

describe('ComplaintFormPage: the photos', () => {
  it('asks the gallery for several photos fitted into 800 by 800 at quality 80', async () => {
    await openForm();
    await confirmReading();
    await pick(photo(1));
    expect(fakePhotoPicker.opened).toEqual([
      { multiple: true, maxSize: { width: 800, height: 800 }, quality: 80 },
    ]);
  });

  it.each([
    [0, 5, 5, false],
    [2, 3, 5, false],
    [3, 3, 3, true],
    [4, 1, 5, false],
    [4, 2, 4, true],
    [0, 6, 0, true],
    [5, 1, 5, true],
    [2, 0, 2, false],
  ])('with %i chosen, a pick of %i leaves %i (refused whole: %s)', async (before, picked, after, refused) => {
    await openForm();
    await confirmReading();
    if (before > 0) {
      await pick(...photos(1, before));
      await waitFor(() => expect(shownPhotos()).toHaveLength(before));
    }
    await pick(...photos(10, picked));
    await waitFor(() => expect(shownPhotos()).toHaveLength(after));
    if (refused) {
      await waitFor(() => expect(alertTexts()).toEqual([T.maxPhotos]));
      // The earlier photos stay, none of the new pick is added.
      expect(shownPhotos()).toEqual(photos(1, before).map((_, i) => `IMG_${i + 1}.jpg`));
    } else {
      expect(alertTexts()).toEqual([]);
    }
  });

  it('takes a removed photo out, so that another fits in, and never more than five', async () => {
    await openForm();
    await confirmReading();
    await pick(...photos(1, 5));
    await waitFor(() => expect(shownPhotos()).toHaveLength(5));
    const third = screen.getByRole('group', { name: 'IMG_3.jpg' });
    await userEvent.click(within(third).getByRole('button', { name: T.removePhoto }));
    expect(shownPhotos()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_4.jpg', 'IMG_5.jpg']);

    await pick(photo(6));
    await waitFor(() => expect(shownPhotos()).toHaveLength(5));
    await pick(photo(7));
    await waitFor(() => expect(alertTexts()).toEqual([T.maxPhotos]));
    expect(shownPhotos()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_4.jpg', 'IMG_5.jpg', 'IMG_6.jpg']);
  });

  it('shows each photo from its own content', async () => {
    await openForm();
    await confirmReading();
    await pick(photo(1));
    const image = await screen.findByRole('img', { name: 'IMG_1.jpg' });
    expect(image.getAttribute('src')).toMatch(/^data:/);
  });
});

describe('ComplaintFormPage: the report', () => {
  it.each([
    [false, '', 1],
    [true, 'LOT-2612-A', 5],
  ])(
    'sends the fields in order (sample %s, batch %j) and %i photo parts, then closes on the OK',
    async (sample, lot, count) => {
      const forms = captureSentForms();
      const { closed } = await openForm();
      const files = photos(1, count);
      await fillReport(files, { amount: '2', lot, detail: 'Two bags torn' });
      if (sample) await userEvent.click(button(T.sample));
      await confirm();
      await waitFor(() => expect(alertTexts()).toEqual([T.sent]));
      expect(overlayShowing()).toBe(false);

      expect(forms).toEqual([
        {
          lineId: LINE_ID,
          fields: [
            ['problem_type_id', '1'],
            ['amount', '2'],
            ['lot', lot],
            ['detail', 'Two bags torn'],
            ['have_sample', sample ? '1' : '0'],
          ],
          files: files.map((_, i) => ({
            name: 'image[]',
            fileName: `IMG_${i + 1}.jpg`,
            text: `photo ${i + 1}`,
          })),
        },
      ]);
      expect(sent()).toHaveLength(1);
      expect(demoCustomerState().problems[0]).toMatchObject({ item: { id: LINE_ID }, have_sample: sample });

      await pressAlertButton('Confirm');
      await expect(closed).resolves.toBeUndefined();
    },
  );

  it('sends to line 0 for a line without an id', async () => {
    captureSentForms();
    await openForm(lineOf({ id: null }));
    await fillReport();
    await confirm();
    await waitFor(() => expect(requestsTo('api/user/order_problem/item/0')).toHaveLength(1));
  });

  it('takes any reply without an error as done, whatever its message', async () => {
    captureSentForms();
    server.use(post(PATH, () => ok({ message: 'queued' })));
    await openForm();
    await fillReport();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.sent]));
  });

  it('shows a refusal without a retry and keeps the form, which can be sent again', async () => {
    const forms = captureSentForms();
    server.use(post(PATH, () => fail({ error: 'busy', topic: 'Sorry', message: 'Please try again later.' })));
    await openForm();
    await fillReport([photo(1), photo(2)], { amount: '2', lot: 'LOT-1', detail: 'Torn' });
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Please try again later.']));
    expect(overlayShowing()).toBe(false);
    await pressAlertButton('OK');
    expect(screen.getByLabelText(T.amount)).toHaveValue('2');
    expect(screen.getByLabelText(T.lot)).toHaveValue('LOT-1');
    expect(checkedOf(DAMAGED)).toBe('true');
    expect(shownPhotos()).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);

    server.resetHandlers();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.sent]));
    expect(sent()).toHaveLength(2);
    expect(forms[1]).toEqual(forms[0]);
  });

  it('sends nothing when a photo cannot be read, shows the error and keeps the form', async () => {
    const forms = captureSentForms();
    await openForm();
    const gone = fakePickedFile('/gallery/IMG_9.jpg', 'x', { unreadable: true });
    await fillReport([photo(1), gone]);
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([`${en.app.somethingwrong}\ncode:`]));
    expect(overlayShowing()).toBe(false);
    expect(forms).toEqual([]);
    expect(sent()).toHaveLength(0);
    await pressAlertButton('OK');
    expect(shownPhotos()).toEqual(['IMG_1.jpg', 'IMG_9.jpg']);
    expect(screen.getByLabelText(T.detail)).toHaveValue('Two bags torn');
  });
});

describe('ComplaintFormPage: the problem types', () => {
  it('offers try again when they fail to load, and shows them once they come', async () => {
    server.use(
      get('api/master/problem_type', () => fail({ error: 'down', topic: 'Sorry', message: 'Not now.' })),
    );
    await renderPage(<MainTemplateWithTitle title="Order" />);
    act(() => {
      void NavigationUtils.push(<ComplaintFormPage item={lineOf()} />);
    });
    await waitFor(() => expect(alertTexts()).toEqual(['Not now.']));
    server.resetHandlers();
    await pressAlertButton('Try again');
    await waitFor(() => expect(requestsTo('api/master/problem_type')).toHaveLength(2));
    specs = [];
    vi.spyOn(Pages, 'push').mockImplementation(
      (_name, ...args) =>
        new Promise((resolve) => specs.push({ args: args[0], close: () => resolve(undefined) })),
    );
    await confirmReading();
    await userEvent.click(button(reason(4)));
    expect(checkedOf(reason(4))).toBe('true');
  });
});
