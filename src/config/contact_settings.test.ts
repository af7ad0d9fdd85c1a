import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the contact settings', () => {
  it('have a default for every channel, and take the configured ones as they stand', () => {
    const contact = readSettings({}, true).contact;
    expect(Object.values(contact).every((value) => value !== '')).toBe(true);
    expect(
      readSettings(
        {
          VITE_HEAD_OFFICE_MAP_URL: 'https://maps.example.com/?q=head+office',
          VITE_CUSTOMER_SERVICE_PHONE_2: '+66-2-123-4567',
          VITE_LINE_ID: ' @shop ',
        },
        true,
      ).contact,
    ).toMatchObject({
      headOfficeMapUrl: 'https://maps.example.com/?q=head+office',
      customerServicePhone2: '+66-2-123-4567',
      lineId: '@shop',
    });
  });

  it.each([
    ['VITE_HEAD_OFFICE_MAP_URL', 'maps.example.com/head', 'http or https'],
    ['VITE_BRANCH_MAP_URL', 'javascript:alert(1)', 'http or https'],
    ['VITE_FACEBOOK_PAGE_URL', 'fb://page/1', 'http or https'],
    ['VITE_CUSTOMER_SERVICE_PHONE_2', '02 123 4567', 'digits and dashes'],
    ['VITE_CUSTOMER_SERVICE_EMAIL', 'cs.telvar.example', 'e-mail address'],
    ['VITE_CUSTOMER_SERVICE_EMAIL', 'cs@telvar.example?subject=x', 'e-mail address'],
  ])('refuse %s "%s", naming it', (name, value, why) => {
    expect(() => readSettings({ [name]: value }, true)).toThrow(why);
    expect(() => readSettings({ [name]: value }, true)).toThrow(name);
  });
});
