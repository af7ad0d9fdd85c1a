import { describe, expect, it } from 'vitest';
import { AddressGeoData, type Placemark } from './address_model';

describe('AddressGeoData.dataFrom', () => {
  it.each<[string, Placemark, Partial<AddressGeoData>]>([
    [
      'the long level words',
      {
        administrativeArea: 'จังหวัดเชียงใหม่',
        subAdministrativeArea: 'อำเภอเมืองเชียงใหม่',
        subLocality: 'ตำบลศรีภูมิ',
      },
      { province: 'เชียงใหม่', district: 'เมืองเชียงใหม่', subdistrict: 'ศรีภูมิ' },
    ],
    [
      'the short level words',
      { administrativeArea: 'จ.เชียงใหม่', subAdministrativeArea: 'อ.เมืองเชียงใหม่', subLocality: 'ต.ศรีภูมิ' },
      { province: 'เชียงใหม่', district: 'เมืองเชียงใหม่', subdistrict: 'ศรีภูมิ' },
    ],
    [
      'a blank after the word, which stays',
      { administrativeArea: 'จังหวัด นนทบุรี', subLocality: 'ต. บางรักพัฒนา' },
      { province: ' นนทบุรี', subdistrict: ' บางรักพัฒนา' },
    ],
    [
      'the words in the middle of the text',
      { administrativeArea: 'เขตจังหวัดนนทบุรี', subAdministrativeArea: 'ปากเกร็ดอ.' },
      { province: 'เขตนนทบุรี', district: 'ปากเกร็ด' },
    ],
    [
      'a Bangkok place, whose words are other ones',
      { administrativeArea: 'กรุงเทพมหานคร', subAdministrativeArea: 'เขตพญาไท', subLocality: 'แขวงสามเสนใน' },
      { province: 'กรุงเทพมหานคร', district: 'เขตพญาไท', subdistrict: 'แขวงสามเสนใน' },
    ],
    [
      'an English place',
      {
        name: '99/9 Phahonyothin Rd',
        postalCode: '10400',
        administrativeArea: 'Bangkok',
        locality: 'x',
        street: 'y',
      },
      {
        address: '99/9 Phahonyothin Rd',
        zipcode: '10400',
        province: 'Bangkok',
        district: '',
        subdistrict: '',
      },
    ],
    ['a place without fields', {}, { address: '', zipcode: '', province: '', district: '', subdistrict: '' }],
  ])('reads %s', (_name, place, expected) => {
    const data = AddressGeoData.dataFrom(place);
    expect(data).toMatchObject(expected);
    expect(data.latLong).toBeUndefined();
  });
});

describe('AddressGeoData.locationDetail', () => {
  it.each<[Placemark, string]>([
    [
      {
        name: '99/9',
        subLocality: 'ตำบลศรีภูมิ',
        subAdministrativeArea: 'อำเภอเมืองเชียงใหม่',
        administrativeArea: 'จังหวัดเชียงใหม่',
        postalCode: '50200',
      },
      '99/9, ศรีภูมิ, เมืองเชียงใหม่, เชียงใหม่, 50200',
    ],
    [
      { name: '1 Main Rd', administrativeArea: 'Bangkok', postalCode: '10400' },
      '1 Main Rd, , , Bangkok, 10400',
    ],
  ])('joins street, sub-district, district, province and postcode', (place, line) => {
    expect(AddressGeoData.dataFrom(place).locationDetail()).toBe(line);
  });
});
