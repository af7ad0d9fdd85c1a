/*
 * Covers the failure record a caller receives, both mapped from a back end error reply and built
 * from a thrown value, and the exact word that marks a result as successful. The error reply is
 * mapped from its top level, with no "result" wrapper.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from './base_model';
import { ErrorCode, ErrorModel } from './error_model';
import { decodeJson } from './json_reader';
import { ResultModel } from './result_model';
import { tr } from '../utils/translation';

/**
 * Expected and actual texts both come from `tr` with the same key, so the assertions hold whatever
 * text it returns.
 */
const generic = tr('app.somethingwrong');

describe('ErrorModel', () => {
  it('is common in every new instance and writes its text form without absent keys', () => {
    const model = BaseModel.getModelArrayObject(ErrorModel, {
      data: decodeJson('{"error":"no_address","message":"Add an address","status_code":422}'),
    });
    expect(model.errorCode).toBe(ErrorCode.common);
    expect(String(model)).toBe('{error: no_address, message: Add an address, status_code: 422}');
    expect(String(ErrorCode.networkFail)).toBe('ErrorCode.networkFail');
  });

  // Without a code the "code:" line stays, with nothing after it. Only a true `forceShowError`
  // swaps the generic text for the failure's own message; false behaves like leaving it out.
  it.each([
    ['no code', {}, `${generic}\ncode:`],
    ['a code', { code: 'A12' }, `${generic}\ncode:A12`],
    ['forceShowError', { forceShowError: true }, 'Sign-in was cancelled'],
    ['forceShowError false', { code: 'B', forceShowError: false }, `${generic}\ncode:B`],
  ])('errorFromException with %s', (_case, options, message) => {
    const model = ErrorModel.errorFromException(new Error('Sign-in was cancelled'), options);
    expect(model).toMatchObject({ error: 'Error', message, errorCode: ErrorCode.common });
    expect(model.topic).toBeUndefined();
    expect(model.status_code).toBeUndefined();
  });

  it('takes the text form of a thrown value that is not an Error', () => {
    expect(ErrorModel.errorFromException('plain text', { forceShowError: true }).message).toBe('plain text');
  });
});

describe('ResultModel.isSuccess', () => {
  // The comparison is exact: a capital letter or a trailing space is enough to count as failure,
  // as is a missing message.
  it.each([
    ['success', true],
    ['Success', false],
    ['SUCCESS', false],
    ['success ', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (message, expected) => {
    const model = new ResultModel();
    model.message = message;
    expect(model.isSuccess()).toBe(expected);
  });
});
