import { describe, expect, it } from 'vitest';
import { readModel } from './base_model';
import { ProfileInfoModel, ProfileModel } from './profile_model';

describe('ProfileModel', () => {
  it('logs every key but the birthday', () => {
    const profile = readModel(ProfileModel, {
      id: 1,
      username: 'demo',
      contactname: 'Somchai',
      delivery_zone: 'Zone 2',
      birthday: '1988-04-12',
    });
    expect(profile.birthday).toBe('1988-04-12');
    expect(profile.toJson()).toEqual({
      id: 1,
      username: 'demo',
      contactname: 'Somchai',
      delivery_zone: 'Zone 2',
    });
  });
});

describe('ProfileInfoModel', () => {
  it('reads the levels and addresses as nested models', () => {
    const info = readModel(ProfileInfoModel, {
      level: { id: 3, name: 'Gold', point: 20000 },
      address: { id: 8, latitude: 13.5, longitude: 100.25 },
      credit_term: 30,
    });
    expect(info.level?.id).toBe(3);
    expect(info.address?.latitude).toBe(13.5);
    expect(info.level_next).toBeUndefined();
  });

  it.each([
    ['a level id written as a text', { level: { id: '3' } }],
    ['a credit term with a fraction', { credit_term: 30.5 }],
    ['an address that is a list', { address: [] }],
  ])('refuses %s', (_name, json) => {
    expect(() => readModel(ProfileInfoModel, json)).toThrow();
  });
});
