import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseModel, Field, MappingError, type FieldKind, type Mapping } from './base_model';
import { decodeJson, decodeJsonWithReader } from './json_reader';
import { ModelRegistry, entry } from './model_registry';
import { PagingModel } from './paging_model';
import { registeredModels } from './registered_models';

class TagModel extends BaseModel {
  id?: number;
  name?: string;

  mapping(): Mapping<TagModel> {
    return { id: Field.integer, name: Field.text };
  }
}

class ItemModel extends BaseModel {
  id?: number;
  price?: number;
  title?: string;
  tag?: TagModel;
  tags?: TagModel[];
  images?: string[];
  /** Not read from JSON: keeps its default. */
  local = true;

  mapping(): Mapping<ItemModel> {
    return {
      id: Field.integer,
      price: Field.real,
      title: Field.text,
      tag: Field.model(TagModel),
      tags: Field.list(TagModel),
      images: Field.texts,
    };
  }
}

class ItemListModel extends BaseModel {
  result?: ItemModel[];
  paginator?: PagingModel;

  mapping(): Mapping<ItemListModel> {
    return { result: Field.list(ItemModel), paginator: Field.model(PagingModel) };
  }
}

class Unregistered extends BaseModel {
  mapping(): Mapping<Unregistered> {
    return {};
  }
}

/** A reply as the API client hands it on. */
const reply = (text: string) => ({ data: decodeJson(text) });

beforeEach(() => {
  ModelRegistry.replaceAll([...registeredModels, entry(TagModel), entry(ItemModel), entry(ItemListModel)]);
});
afterEach(() => {
  ModelRegistry.replaceAll(registeredModels);
});

describe('field kinds against JSON values', () => {
  class Probe extends BaseModel {
    value?: unknown;
    constructor(private readonly kind: FieldKind<unknown>) {
      super();
    }
    mapping() {
      return { value: this.kind };
    }
  }

  const kinds: Record<string, FieldKind<unknown>> = {
    text: Field.text,
    integer: Field.integer,
    real: Field.real,
    number: Field.number,
    boolean: Field.boolean,
    'raw list': Field.rawList,
    'raw object': Field.rawObject,
    model: Field.model(TagModel),
    'list of model': Field.list(TagModel),
    'list of texts': Field.texts,
  };
  const values = ['5', '5.0', '1e3', '"5"', 'true', 'null', '[]', '{}'];
  // Which of the values above each kind accepts; null is accepted by all and leaves the field absent.
  const accepted: Record<string, string[]> = {
    text: ['"5"', 'null'],
    integer: ['5', 'null'],
    real: ['5.0', '1e3', 'null'],
    number: ['5', '5.0', '1e3', 'null'],
    boolean: ['true', 'null'],
    'raw list': ['[]', 'null'],
    'raw object': ['{}', 'null'],
    model: ['{}', 'null'],
    'list of model': ['[]', 'null'],
    'list of texts': ['[]', 'null'],
  };
  const cases = Object.keys(kinds).flatMap((kind) =>
    values.map((value) => [kind, value, accepted[kind].includes(value)] as const),
  );

  it.each(cases)('%s against %s: accepted %s', (kind, value, ok) => {
    ModelRegistry.replaceAll([
      ...registeredModels,
      entry(TagModel),
      { type: Probe, factory: () => new Probe(kinds[kind]) },
    ]);
    const read = () => BaseModel.getModelObject(Probe, reply(`{"result":{"value":${value}}}`));
    if (!ok) {
      expect(read).toThrow(MappingError);
      return;
    }
    expect(read().value).toEqual(value === 'null' ? undefined : JSON.parse(value));
  });
});

describe('numbers a number does not hold exactly', () => {
  class Probe extends BaseModel {
    value?: unknown;
    constructor(private readonly kind: FieldKind<unknown>) {
      super();
    }
    mapping() {
      return { value: this.kind };
    }
  }
  const read = (kind: FieldKind<unknown>, value: string, decode: (text: string) => unknown) => {
    ModelRegistry.replaceAll([{ type: Probe, factory: () => new Probe(kind) }]);
    return () => BaseModel.getModelObject(Probe, { data: decode(`{"result":{"value":${value}}}`) });
  };

  const huge = '1' + '0'.repeat(309);
  const kinds: Array<[string, FieldKind<unknown>, (number: string) => string]> = [
    ['integer', Field.integer, (n) => n],
    ['real', Field.real, (n) => n],
    ['number', Field.number, (n) => n],
    ['raw list', Field.rawList, (n) => `[{"id":${n}}]`],
    ['raw object', Field.rawObject, (n) => `{"ids":[1,${n}]}`],
  ];
  const numbers = ['12345678901234567890', '-9007199254740992', huge, '1e309', '-1e309'];
  const decoders = [
    ['the platform reviver', decodeJson],
    ['our own reader', decodeJsonWithReader],
  ] as const;
  const cases = decoders.flatMap(([name, decode]) =>
    kinds.flatMap(([kind, field, place]) =>
      numbers.map(
        (number) =>
          [
            kind,
            number.length > 30 ? 'a 310-digit integer' : number,
            name,
            field,
            place(number),
            decode,
          ] as const,
      ),
    ),
  );

  it.each(cases)('fail %s with %s, decoded by %s', (_kind, _number, _decoder, field, value, decode) => {
    expect(read(field, value, decode)).toThrow(MappingError.TEXT);
  });

  it.each(decoders)('still take the exact ones and large reals, decoded by %s', (_name, decode) => {
    expect(read(Field.integer, '9007199254740991', decode)().value).toBe(Number.MAX_SAFE_INTEGER);
    expect(read(Field.real, '1e300', decode)().value).toBe(1e300);
    expect(read(Field.rawList, '[1, 2.5, "x", {"n":[-9007199254740991]}]', decode)().value).toEqual([
      1,
      2.5,
      'x',
      { n: [-9007199254740991] },
    ]);
  });

  it('fail a whole list of models for one rounded id deep inside', () => {
    expect(() =>
      BaseModel.getModelObject(
        ItemModel,
        reply('{"result":{"tags":[{"id":1},{"id":12345678901234567890}]}}'),
      ),
    ).toThrow(MappingError.TEXT);
  });

  it('say which value it was, for debugging', () => {
    try {
      BaseModel.getModelObject(ItemModel, reply('{"result":{"price":1e309}}'));
      expect.unreachable();
    } catch (failure) {
      expect((failure as MappingError).detail).toBe('$.result.price: expected real, got number Infinity');
    }
  });

  it('are judged by their value when not decoded from text', () => {
    for (const value of [Infinity, 2 ** 60]) {
      expect(() => BaseModel.getModelObject(ItemModel, { data: { result: { id: value } } })).toThrow(
        MappingError,
      );
    }
  });
});

describe('reading a model', () => {
  it('reads nested models and lists in order, ignores extra keys, keeps unread defaults', () => {
    const model = BaseModel.getModelObject(
      ItemModel,
      reply(
        '{"result":{"id":7,"price":12.50,"title":"Tea","extra":{"x":1},' +
          '"tag":{"id":1,"name":"new"},"tags":[{"id":2},{"name":"b"}],"images":["a.png","b.png"]}}',
      ),
    );
    expect(model).toBeInstanceOf(ItemModel);
    expect(model).toMatchObject({
      id: 7,
      price: 12.5,
      title: 'Tea',
      local: true,
      images: ['a.png', 'b.png'],
    });
    expect(model.tag).toBeInstanceOf(TagModel);
    expect(model.tag).toMatchObject({ id: 1, name: 'new' });
    expect(model.tags?.map((t) => [t.id, t.name])).toEqual([
      [2, undefined],
      [undefined, 'b'],
    ]);
    expect('extra' in model).toBe(false);
  });

  it('leaves missing and null keys absent', () => {
    const model = BaseModel.getModelObject(ItemModel, reply('{"result":{"title":null}}'));
    expect(model.id).toBeUndefined();
    expect(model.title).toBeUndefined();
    expect(model.tags).toBeUndefined();
  });

  it('does not take keys from the object prototype', () => {
    class Named extends BaseModel {
      mapping() {
        return { constructor: Field.text, toString: Field.text };
      }
    }
    ModelRegistry.replaceAll([entry(Named)]);
    expect(() => BaseModel.getModelObject(Named, reply('{"result":{}}'))).not.toThrow();
  });

  it.each([
    ['an integer written with a fraction, deep inside a list', '{"result":{"tags":[{"id":1},{"id":2.0}]}}'],
    ['a number where a text is expected', '{"result":{"title":5}}'],
    ['an empty array where a model is expected', '{"result":{"tag":[]}}'],
    ['a null item in a list of models', '{"result":{"tags":[{"id":1},null]}}'],
    ['a number inside a list of texts', '{"result":{"images":["a",1]}}'],
    ['a real written as an integer', '{"result":{"price":12}}'],
    ['"result" that is a list', '{"result":[{"id":1}]}'],
    ['"result" missing', '{"error":null}'],
    ['a body that is not an object', '[{"id":1}]'],
    ['a body that is text', '"<html>"'],
  ])('fails the whole reply on %s', (_case, text) => {
    expect(() => BaseModel.getModelObject(ItemModel, reply(text))).toThrow(MappingError.TEXT);
  });

  it('fails on a model type without a registry entry, also when nested', () => {
    expect(() => BaseModel.getModelObject(Unregistered, reply('{"result":{}}'))).toThrow(MappingError);
    ModelRegistry.replaceAll([entry(ItemModel)]);
    expect(() => BaseModel.getModelObject(ItemModel, reply('{"result":{"tag":{}}}'))).toThrow(MappingError);
    // Without a nested value the nested type is never asked for.
    expect(BaseModel.getModelObject(ItemModel, reply('{"result":{"id":1}}')).id).toBe(1);
  });

  it('says where a mapping failed, for debugging', () => {
    try {
      BaseModel.getModelObject(ItemModel, reply('{"result":{"tags":[{"id":"1"}]}}'));
      expect.unreachable();
    } catch (failure) {
      expect((failure as MappingError).detail).toContain('$.result.tags[0].id');
    }
  });
});

describe('values not decoded from text', () => {
  it('judge an integer by its value and let any number pass as a real', () => {
    const built = { result: { id: 3, price: 12 } };
    expect(BaseModel.getModelObject(ItemModel, { data: built })).toMatchObject({ id: 3, price: 12 });
    expect(() => BaseModel.getModelObject(ItemModel, { data: { result: { id: 2.5 } } })).toThrow(
      MappingError,
    );
  });
});

describe('reading a list reply from the whole body', () => {
  it('reads "result" as a list and "paginator"', () => {
    const list = BaseModel.getModelArrayObject(
      ItemListModel,
      reply(
        '{"result":[{"id":1},{"id":2}],"paginator":{"per_page":20,"current_page":1,"last_page":3,' +
          '"count_item":2,"first_item":1,"total_item":42}}',
      ),
    );
    expect(list.result?.map((i) => i.id)).toEqual([1, 2]);
    expect(list.paginator).toBeInstanceOf(PagingModel);
    expect(list.paginator).toMatchObject({ per_page: 20, last_page: 3, total_item: 42 });
  });

  it('fails when a paging number is written as a real', () => {
    expect(() =>
      BaseModel.getModelArrayObject(ItemListModel, reply('{"result":[],"paginator":{"per_page":20.0}}')),
    ).toThrow(MappingError);
  });
});

describe('toJson', () => {
  it('writes present fields only, nested models as JSON', () => {
    const model = BaseModel.getModelObject(
      ItemModel,
      reply('{"result":{"id":3,"tag":{"id":1},"tags":[{"name":"x"}],"extra":1}}'),
    );
    expect(model.toJson()).toEqual({ id: 3, tag: { id: 1 }, tags: [{ name: 'x' }] });
  });
});
