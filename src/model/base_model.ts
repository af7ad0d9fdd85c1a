/**
 * The base of every reply model and the strict reader that fills one from a
 * reply.
 *
 * A model names its fields after the JSON keys and declares, once, which
 * keys it reads and of what kind, in the order they are read:
 *
 * ```ts
 * export class CouponModel extends BaseModel {
 *   id?: number;
 *   name?: string;
 *   products?: ProductModel[];
 *   paginator?: PagingModel;
 *
 *   mapping(): Mapping<CouponModel> {
 *     return {
 *       id: Field.integer,
 *       name: Field.text,
 *       products: Field.list(ProductModel),
 *       paginator: Field.model(PagingModel),
 *     };
 *   }
 * }
 * ```
 *
 * and adds its line to `registered_models.ts`. A field that is not read from
 * JSON is simply left out of `mapping` (give it its default in the class).
 *
 * The reading rules: a missing key or a JSON null leaves the field absent
 * (undefined); a present value of any other kind than the declared one, at
 * any depth, fails the whole reply with "COULD NOT DO OBJECT MAPPING"; keys
 * the model does not name are ignored. An integer is a number written
 * without fraction and exponent ("5"), a real one written with either
 * ("5.0", "1e3"); `Field.number` takes both. A number that is not finite
 * ("1e309") or an integer beyond the ones a number holds exactly (a rounded
 * id would name another record) is of no number kind, nor may it stand
 * anywhere inside a raw list or object.
 */
import { isExactNumber, isIntegerLiteral, isJsonObject, numberWriting, type JsonObject } from './json_reader';
import { ModelRegistry, type ModelType } from './model_registry';

/** How one field is read from its JSON value and written back for the logs. */
export interface FieldKind<V> {
  /** The kind's name, for failure details. */
  readonly name: string;
  /**
   * Reads a present, non-null value; `holder[key]` is where it stood. Throws
   * `FieldKindError` when the value is not of this kind.
   */
  read(value: unknown, holder: object, key: string, path: string): V;
  /** The value in its JSON form. */
  write(value: V): unknown;
}

/** A value of the wrong kind; the mapping turns it into a `MappingError`. */
export class FieldKindError extends Error {
  constructor(path: string, kind: string, value: unknown) {
    super(`${path}: expected ${kind}, got ${describe(value)}`);
    this.name = 'FieldKindError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  // JSON would write Infinity as null.
  if (typeof value === 'number') return `number ${String(value)}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** The failure of reading a reply into its model, whatever went wrong inside. */
export class MappingError extends Error {
  static readonly TEXT = 'COULD NOT DO OBJECT MAPPING';

  /** What went wrong and where, for debugging; never shown to the user. */
  readonly detail: string;

  constructor(detail: string, cause?: unknown) {
    super(MappingError.TEXT, { cause });
    this.name = 'MappingError';
    this.detail = detail;
  }
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** The keys a model reads, each with its kind; the literal's order is the reading order. */
export type Mapping<T> = { readonly [K in DataKeys<T>]?: FieldKind<NonNullable<T[K]>> };

/** Any model's mapping, as the base class sees it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMapping = { readonly [key: string]: FieldKind<any> | undefined };

function simple<V>(
  name: string,
  accepts: (value: unknown, holder: object, key: string) => boolean,
): FieldKind<V> {
  return {
    name,
    read(value, holder, key, path) {
      if (!accepts(value, holder, key)) throw new FieldKindError(path, name, value);
      return value as V;
    },
    write: (value) => value,
  };
}

function modelKind<T extends BaseModel>(type: ModelType<T>): FieldKind<T> {
  return {
    name: `model ${type.name}`,
    read: (value, _holder, _key, path) => readModel(type, value, path),
    write: (value) => value.toJson(),
  };
}

function modelListKind<T extends BaseModel>(type: ModelType<T>): FieldKind<T[]> {
  return {
    name: `list of ${type.name}`,
    read(value, _holder, _key, path) {
      if (!Array.isArray(value)) throw new FieldKindError(path, this.name, value);
      // A null item is not an object either: it fails the list.
      return value.map((item, index) => readModel(type, item, `${path}[${index}]`));
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** A number that `decodeJson` gave exactly as written, at `holder[key]`. */
function exactNumber(value: unknown, holder: object, key: string): value is number {
  return typeof value === 'number' && isExactNumber(holder, key, value);
}

/** Whether every number inside a raw value, at any depth, is exact. */
function holdsExactNumbers(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  return Object.entries(value).every(([key, item]) =>
    typeof item === 'number' ? isExactNumber(value, key, item) : holdsExactNumbers(item),
  );
}

/** The field kinds a model's `mapping` may declare. */
export const Field = {
  /** A JSON string. */
  text: simple<string>('text', (v) => typeof v === 'string'),
  /** A JSON number written without fraction and exponent. */
  integer: simple<number>(
    'integer',
    (v, holder, key) => exactNumber(v, holder, key) && isIntegerLiteral(holder, key, v),
  ),
  /**
   * A JSON number written with a fraction or an exponent. Where the text is
   * unknown (a value built in code) a whole number may be a real written
   * "5.0", so any number passes.
   */
  real: simple<number>(
    'real',
    (v, holder, key) => exactNumber(v, holder, key) && numberWriting(holder, key) !== 'integer',
  ),
  /** Any JSON number. */
  number: simple<number>('number', exactNumber),
  /** true or false. */
  boolean: simple<boolean>('boolean', (v) => typeof v === 'boolean'),
  /** Any JSON array, taken unchanged. */
  rawList: simple<unknown[]>('raw list', (v) => Array.isArray(v) && holdsExactNumbers(v)),
  /** Any JSON object, taken unchanged. */
  rawObject: simple<Record<string, unknown>>('raw object', (v) => isJsonObject(v) && holdsExactNumbers(v)),
  /** A JSON array of strings; any other item fails it. */
  texts: simple<string[]>(
    'list of texts',
    (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  ),
  /** A JSON object, read into a new `type` through the model registry. */
  model: modelKind,
  /** A JSON array of objects, each read into a new `type`, in order. */
  list: modelListKind,
} as const;

/** The part of the API client's reply that the readers use. */
export interface ReplyBody {
  /** The decoded body: JSON values from `decodeJson`, or the text of a non-JSON reply. */
  readonly data: unknown;
}

/**
 * Reads one JSON object into a new `type`. Throws `FieldKindError` or
 * `UnregisteredModelError` with the place of the fault; `getModelObject` and
 * `getModelArrayObject` turn any of them into a `MappingError`.
 */
export function readModel<T extends BaseModel>(type: ModelType<T>, value: unknown, path = '$'): T {
  if (!isJsonObject(value)) throw new FieldKindError(path, `model ${type.name}`, value);
  const instance = ModelRegistry.create(type);
  const fields = instance.mapping();
  const target = instance as unknown as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    if (!kind || !Object.hasOwn(value, key)) continue;
    const raw = value[key];
    if (raw === null || raw === undefined) continue;
    target[key] = kind.read(raw, value, key, `${path}.${key}`);
  }
  return instance;
}

function mapped<T>(read: () => T): T {
  try {
    return read();
  } catch (failure) {
    if (failure instanceof MappingError) throw failure;
    throw new MappingError(failure instanceof Error ? failure.message : String(failure), failure);
  }
}

export abstract class BaseModel {
  /** The JSON keys this model reads, with their kinds, in reading order. */
  abstract mapping(): AnyMapping;

  /** The model's JSON form, for debug logs: each key with its present value, nested models as JSON. */
  toJson(): JsonObject {
    const fields = this.mapping();
    const source = this as unknown as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(fields)) {
      const value = source[key];
      if (kind && value !== undefined && value !== null) json[key] = kind.write(value);
    }
    return json as JsonObject;
  }

  /** A `type` read from the reply body's "result", which must be an object. */
  static getModelObject<T extends BaseModel>(type: ModelType<T>, reply: ReplyBody): T {
    return mapped(() => {
      const body = reply.data;
      if (!isJsonObject(body)) throw new FieldKindError('$', 'object', body);
      return readModel(type, body.result, '$.result');
    });
  }

  /** A `type` read from the whole reply body (list replies read "result" and "paginator" themselves). */
  static getModelArrayObject<T extends BaseModel>(type: ModelType<T>, reply: ReplyBody): T {
    return mapped(() => readModel(type, reply.data, '$'));
  }
}
