import { beforeAll, describe, expect, it } from 'vitest';
import { AddressDataModel, AddressModel } from './address_model';
import { BaseModel, MappingError } from './base_model';
import { decodeJson } from './json_reader';
import { ModelRegistry } from './model_registry';
import { registeredModels } from './registered_models';
import { TaxInfoModel } from './tax_info_model';

beforeAll(() => ModelRegistry.replaceAll(registeredModels));

const address = (fields: string) =>
  BaseModel.getModelObject(AddressModel, { data: decodeJson(`{"result":{${fields}}}`) });

describe('AddressModel', () => {
  it('reads an address with its levels', () => {
    const read = address(
      '"id":801,"address":"99/9","province":{"id":10,"name":"กรุงเทพมหานคร"},"zipcode":{"id":10400,"name":"10400"},' +
        '"latitude":13.7805,"longitude":100.5443,"set_default":true',
    );
    expect(read).toMatchObject({ id: 801, address: '99/9', set_default: true, latitude: 13.7805 });
    expect(read.province?.name).toBe('กรุงเทพมหานคร');
    expect(read.zipcode?.id).toBe(10400);
  });

  // A whole-number coordinate is a valid coordinate; refusing it would lose the
  // member's whole address list.
  it.each([
    ['14', '100', 14, 100],
    ['14.0', '1e2', 14, 100],
    ['-7.25', '110.5', -7.25, 110.5],
  ])('reads the coordinates %s, %s', (lat, lng, latitude, longitude) => {
    expect(address(`"latitude":${lat},"longitude":${lng}`)).toMatchObject({ latitude, longitude });
  });

  it.each([
    ['a coordinate written as text', '"latitude":"13.7"'],
    ['an id written with a fraction', '"id":801.0'],
    ['set_default written as a number', '"set_default":1'],
    ['a province that is a text', '"province":"Bangkok"'],
  ])('fails the reply on %s', (_name, fields) => {
    expect(() => address(fields)).toThrow(MappingError.TEXT);
  });

  it.each([
    [95, 100.5, 90, 100.5],
    [-100, 100.5, -90, 100.5],
    [13.75, 190, 13.75, -170],
    [13.75, 180, 13.75, -180],
    [13.75, -180, 13.75, -180],
    [13.75, -190, 13.75, 170],
    [13.75, 179.5, 13.75, 179.5],
    [13.75, 540, 13.75, -180],
    [13.75, -721, 13.75, -1],
  ])('getLatLong of %d, %d is %d, %d', (lat, lng, latitude, longitude) => {
    const model = new AddressModel();
    Object.assign(model, { latitude: lat, longitude: lng });
    expect(model.getLatLong()).toEqual({ latitude, longitude });
  });

  it('gives a position at the stored coordinates, stamped now, with nothing else measured', () => {
    const before = Date.now();
    const position = address('"latitude":14,"longitude":100.5').getPosition();
    expect(position).toMatchObject({
      latitude: 14,
      longitude: 100.5,
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
    expect(position?.timestamp).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a latitude only', '"latitude":13.7'],
    ['a longitude only', '"longitude":100.5'],
    ['null coordinates', '"latitude":null,"longitude":null'],
  ])('has neither position nor coordinate with %s', (_name, fields) => {
    const model = address(fields);
    expect(model.getPosition()).toBeUndefined();
    expect(model.getLatLong()).toBeUndefined();
  });
});

describe('AddressDataModel and TaxInfoModel', () => {
  it('reads an empty address list as an empty list', () => {
    const model = BaseModel.getModelArrayObject(AddressDataModel, { data: decodeJson('{"result":[]}') });
    expect(model.result).toEqual([]);
  });

  it('reads the tax data and fails on a set_company written as text', () => {
    const read = (fields: string) =>
      BaseModel.getModelObject(TaxInfoModel, { data: decodeJson(`{"result":{${fields}}}`) });
    expect(read('"taxid":"0105561234567","set_company":false,"district":{"id":1014}')).toMatchObject({
      taxid: '0105561234567',
      set_company: false,
      district: { id: 1014 },
    });
    expect(() => read('"set_company":"true"')).toThrow(MappingError.TEXT);
  });
});
