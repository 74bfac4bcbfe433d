/*
 * Pins how reply bodies turn into typed envelopes and when they must refuse to. The envelopes are
 * fed bodies they have to read and bodies that have to throw `ParseError`, so a reader made
 * stricter or more lenient shows up as a failing case. Most bodies are spread from one well-formed
 * head, with a single part changed. The later groups cover what travels inside an envelope or
 * comes out of a call: the customer's error, the confirmation model and the two-case result with
 * its equality.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseError, reqString } from '../../../util/json_reader';
import { ApiResult } from './api_result';
import { BaseErrorResponse } from './base_error_response';
import { BaseListResponse } from './base_list_response';
import { BasePaginatedListResponse } from './base_paginated_list_response';
import { BaseResponse } from './base_response';
import { SuccessMessageModel } from './success_message_model';

/**
 * Demands an "id", so that the failure rows can show an error inside the data reaching the caller
 * of the envelope.
 */
const item = (o: JsonObject) => ({ id: reqString(o, 'id') });
const ok = { statusCode: '200', message: 'Success' };

describe('BaseResponse.fromJson', () => {
  // Absent and null data both read as undefined, and a null "errorMessage" counts as absent: the
  // backend may send either form without failing the reply.
  it.each<[string, unknown, unknown]>([
    ['data absent', ok, undefined],
    ['data null', { ...ok, data: null }, undefined],
    ['data an object', { ...ok, data: { id: 'a' } }, { id: 'a' }],
    ['errorMessage null', { ...ok, errorMessage: null, data: { id: 'a' } }, { id: 'a' }],
  ])('%s', (_, json, data) => {
    const r = BaseResponse.fromJson(json, item);
    expect(r.statusCode).toBe('200');
    expect(r.message).toBe('Success');
    expect(r.data).toEqual(data);
  });

  it('keeps a readable errorMessage object', () => {
    // The object has no "message", which falls back to ''; only its "errorMessage" text is
    // required, as the last-but-three row of the next table shows.
    const r = BaseResponse.fromJson({ ...ok, errorMessage: { errorMessage: 'Nope', errorCode: 'x' } }, item);
    expect(r.errorMessage).toEqual(
      new BaseErrorResponse({ message: '', errorCode: 'x', errorMessage: 'Nope' }),
    );
  });

  // A flaw in the head, in the data or in the body itself has the same outcome, a throw, so
  // callers never have to handle a half-filled envelope. The empty body is the text '', which is
  // no object and fails like 'Success' does.
  it.each<[string, unknown]>([
    ['statusCode a number', { statusCode: 200, message: 'Success' }],
    ['statusCode missing', { message: 'Success' }],
    ['message missing', { statusCode: '200' }],
    ['message null', { statusCode: '200', message: null }],
    ['data an array', { ...ok, data: [] }],
    ['data a text', { ...ok, data: 'x' }],
    ['data missing a required key', { ...ok, data: { other: 1 } }],
    ['errorMessage a text', { ...ok, errorMessage: 'bad' }],
    ['errorMessage without its text', { ...ok, errorMessage: { message: 'm' } }],
    ['the body a list', [ok]],
    ['the body a text', 'Success'],
    ['the body empty', ''],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => BaseResponse.fromJson(json, item)).toThrow(ParseError);
  });
});

describe('BaseListResponse.fromJson', () => {
  // A list has no undefined state: absent and null data both become [], so callers can loop
  // without a check. The last row holds 'b' before 'a' to show that nothing sorts the elements.
  it.each<[string, unknown, unknown[]]>([
    ['data absent', ok, []],
    ['data null', { ...ok, data: null }, []],
    ['data empty', { ...ok, data: [] }, []],
    ['elements in order', { ...ok, data: [{ id: 'b' }, { id: 'a' }] }, [{ id: 'b' }, { id: 'a' }]],
  ])('%s', (_, json, data) => {
    expect(BaseListResponse.fromJson(json, item).data).toEqual(data);
  });

  // One bad element fails the whole list instead of being skipped. The malformed "errorMessage"
  // fails too, although this envelope has no field for it, because the shared head is read before
  // the list.
  it.each<[string, unknown]>([
    ['a text among the elements', { ...ok, data: [{ id: 'a' }, 'b'] }],
    ['a null element', { ...ok, data: [null] }],
    ['data an object', { ...ok, data: { id: 'a' } }],
    ['an element missing its key', { ...ok, data: [{ id: 'a' }, {}] }],
    ['a malformed errorMessage', { ...ok, errorMessage: { errorMessage: 3 } }],
    ['statusCode a number', { statusCode: 200, message: 'm' }],
  ])('fails as a whole with %s', (_, json) => {
    expect(() => BaseListResponse.fromJson(json, item)).toThrow(ParseError);
  });
});

describe('BasePaginatedListResponse.fromJson', () => {
  const page = (data: unknown) => ({ ...ok, data });

  // Only the items may be missing. The counters are required, so the empty page still has to send
  // both, here as 0 and 0.
  it('reads items in order and the counters; absent items give an empty page', () => {
    const r = BasePaginatedListResponse.fromJson(
      page({ items: [{ id: 'a' }, { id: 'b' }], totalPage: 2, totalItems: 12 }),
      item,
    );
    expect(r.data.items).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect([r.data.totalPage, r.data.totalItems]).toEqual([2, 12]);
    expect(
      BasePaginatedListResponse.fromJson(page({ totalPage: 0, totalItems: 0 }), item).data.items,
    ).toEqual([]);
  });

  // Unlike a plain list, where absent or null data reads as [], a page needs its data object. The
  // counters must be whole numbers: 2.5 is refused rather than rounded, and '2' is not converted.
  it.each<[string, unknown]>([
    ['data absent', ok],
    ['data null', page(null)],
    ['totalPage a real number', page({ items: [], totalPage: 2.5, totalItems: 3 })],
    ['totalPage a text', page({ items: [], totalPage: '2', totalItems: 3 })],
    ['totalItems missing', page({ items: [], totalPage: 1 })],
    ['items holding a number', page({ items: [1], totalPage: 1, totalItems: 1 })],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => BasePaginatedListResponse.fromJson(json, item)).toThrow(ParseError);
  });
});

describe('BaseErrorResponse', () => {
  // The code is looked up in order: "errorCode", then "statusCode", then ''. With { statusCode:
  // '404' } the first lookup finds nothing and the second gives '404'; with both present 'c' wins.
  // A null counts as absent at both steps.
  it.each<[string, JsonObject, BaseErrorResponse]>([
    [
      'all three keys',
      { message: 'm', errorCode: 'c', errorMessage: 't' },
      new BaseErrorResponse({ message: 'm', errorCode: 'c', errorMessage: 't' }),
    ],
    [
      'statusCode when errorCode is absent',
      { statusCode: '404', errorMessage: 't' },
      new BaseErrorResponse({ message: '', errorCode: '404', errorMessage: 't' }),
    ],
    [
      'errorCode over statusCode',
      { errorCode: 'c', statusCode: '404', errorMessage: 't' },
      new BaseErrorResponse({ message: '', errorCode: 'c', errorMessage: 't' }),
    ],
    [
      'neither code',
      { errorMessage: 't' },
      new BaseErrorResponse({ message: '', errorCode: '', errorMessage: 't' }),
    ],
    [
      'nulls as absent',
      { message: null, errorCode: null, errorMessage: 't' },
      new BaseErrorResponse({ message: '', errorCode: '', errorMessage: 't' }),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(BaseErrorResponse.fromJson(json)).toEqual(expected);
  });

  // The fallbacks cover missing values, not mistyped ones: a numeric "errorCode" throws instead of
  // moving on to '', and so does a numeric "message", though either key may be left out.
  it.each<[string, JsonObject]>([
    ['without errorMessage', { message: 'm', errorCode: 'c' }],
    ['errorMessage null', { errorMessage: null }],
    ['errorCode a number', { errorCode: 400, errorMessage: 't' }],
    ['statusCode a number with no errorCode', { statusCode: 400, errorMessage: 't' }],
    ['message a number', { message: 1, errorMessage: 't' }],
  ])('fails %s', (_, json) => {
    expect(() => BaseErrorResponse.fromJson(json)).toThrow(ParseError);
  });

  it('copyWith keeps the message and, unless given, the code', () => {
    const e = new BaseErrorResponse({ message: 'm', errorCode: 'c', errorMessage: 't' });
    expect(e.copyWith({ errorMessage: 'u' })).toEqual(
      new BaseErrorResponse({ message: 'm', errorCode: 'c', errorMessage: 'u' }),
    );
    expect(e.copyWith({ errorMessage: 'u', errorCode: '404' })).toEqual(
      new BaseErrorResponse({ message: 'm', errorCode: '404', errorMessage: 'u' }),
    );
    // The copies above must leave the source as it was, since one error object may be held in
    // several places.
    expect(e).toEqual(new BaseErrorResponse({ message: 'm', errorCode: 'c', errorMessage: 't' }));
  });
});

describe('SuccessMessageModel', () => {
  // Two codes with different types meet here: the envelope's is the text '200', the data's is the
  // integer 200. The text '200' in the data therefore fails, just as a number in the head would.
  it('its parser reads the whole reply; statusCode is an optional integer', () => {
    const r = SuccessMessageModel.successMessageModelRef({
      ...ok,
      data: { message: 'Done', statusCode: 200 },
    });
    expect(r.data).toEqual(new SuccessMessageModel({ message: 'Done', statusCode: 200 }));
    expect(SuccessMessageModel.fromJson({ message: 'Done' }).statusCode).toBeUndefined();
    expect(() => SuccessMessageModel.fromJson({ message: 'Done', statusCode: '200' })).toThrow(ParseError);
    expect(() => SuccessMessageModel.successMessageModelRef({ ...ok, data: [] })).toThrow(ParseError);
  });

  // An absent code is written as an explicit null, not left out, so the written object has both
  // keys whatever the model holds.
  it('writes both keys, an absent code as null, and copies with a new message', () => {
    expect(new SuccessMessageModel({ message: 'Done' }).toJson()).toEqual({
      message: 'Done',
      statusCode: null,
    });
    expect(
      new SuccessMessageModel({ message: 'Done', statusCode: 201 }).copyWith({ message: 'Again' }),
    ).toEqual(new SuccessMessageModel({ message: 'Again', statusCode: 201 }));
  });
});

describe('ApiResult', () => {
  const err = new BaseErrorResponse({ message: 'm', errorCode: 'c', errorMessage: 't' });

  it('match calls the handler of its case and gives its result', () => {
    const fold = (r: ApiResult<number>) =>
      r.match({ onFailure: (e) => `failed ${e.errorCode}`, onSuccess: (v) => `got ${v}` });
    expect(fold(ApiResult.success(3))).toBe('got 3');
    expect(fold(ApiResult.failure(err))).toBe('failed c');
  });

  // Lists compare by content and order, so two separately built [1, 2] are equal while [2, 1]
  // differs.
  it('is equal by case and value', () => {
    expect(ApiResult.success([1, 2]).equals(ApiResult.success([1, 2]))).toBe(true);
    expect(ApiResult.success([1, 2]).equals(ApiResult.success([2, 1]))).toBe(false);
    expect(
      ApiResult.failure(err).equals(
        ApiResult.failure(new BaseErrorResponse({ message: 'm', errorCode: 'c', errorMessage: 't' })),
      ),
    ).toBe(true);
    // Both sides hold the same error object, so only the case, failure or success, can tell them
    // apart.
    expect(ApiResult.failure(err).equals(ApiResult.success(err))).toBe(false);
    // Equal values need equal hashes, even when the two nested objects are separate instances.
    expect(ApiResult.success({ a: [1] }).hashCode()).toBe(ApiResult.success({ a: [1] }).hashCode());
  });
});
