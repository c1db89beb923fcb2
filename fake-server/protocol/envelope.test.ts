// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { seal, unseal } from '../testing/protocolClient';
import { bodyFormOf, EnvelopeError, openEnvelope, sealEnvelope } from './envelope';

const key = randomBytes(32);

describe('envelopes', () => {
  it.each([16, 32])('a client envelope under a %i-byte key opens to its JSON', (keyBytes) => {
    const aesKey = randomBytes(keyBytes);
    const body = { phone_number: '0770000003', amount: 500.5, note: 'أهلا' };
    expect(openEnvelope(aesKey, JSON.stringify({ data: seal(aesKey, JSON.stringify(body)) }))).toEqual(body);
  });

  it.each([
    ['as clients write it', (data: string) => `{"data":"${data}"}`],
    ['with spaces around', (data: string) => ` { "data" : "${data}" } `],
    [
      'with a digit written as an escape',
      (data: string) => `{"data":"\\u00${data.charCodeAt(0).toString(16)}${data.slice(1)}"}`,
    ],
    ['with an escaped slash', (data: string) => `{"data":"${data.replaceAll('/', '\\/')}"}`],
  ])('opens an envelope %s', (_, write) => {
    const body = { amount: 500.5 };
    expect(openEnvelope(key, write(seal(key, JSON.stringify(body))))).toEqual(body);
  });

  it('seals the whole answer so the client can open it', () => {
    const answer = { status: 'success', data: { balance: 12.5 } };
    const envelope = sealEnvelope(key, answer);
    expect(Object.keys(envelope)).toEqual(['data']);
    expect(JSON.parse(unseal(key, envelope.data))).toEqual(answer);
    // Sealing the same answer twice must give different text, which a fixed IV would not.
    expect(sealEnvelope(key, answer).data).not.toBe(envelope.data);
  });

  // The reason separates a wrong outer shape from a proper envelope whose "data" cannot be turned
  // into JSON. Two cases defeat a check of only the opening and closing characters: one has a
  // quote and another key in between, and in the 10-character {"data":"} a single quote would have
  // to serve as both the opening and the closing one.
  it.each([
    ['plain JSON', '{"username":"x"}', 'not-an-envelope'],
    ['not JSON', 'data=abc', 'not-an-envelope'],
    ['a list', '["abc"]', 'not-an-envelope'],
    ['"data" that is an object', '{"data":{"a":1}}', 'not-an-envelope'],
    ['an extra key', `{"data":"${seal(key, '{}')}","iv":"x"}`, 'not-an-envelope'],
    ['a quote inside the written form', '{"data":"QUJD"}, "x":"QUJD"}', 'not-an-envelope'],
    ['too short to hold the written form', '{"data":"}', 'not-an-envelope'],
    ['an escaped character that is no base64 digit', '{"data":"QUJ\\n"}', 'undecryptable'],
    ['data that is not base64', '{"data":"%%%"}', 'undecryptable'],
    ['data sealed under another key', `{"data":"${seal(randomBytes(32), '{}')}"}`, 'undecryptable'],
    ['a plaintext that is not JSON', `{"data":"${seal(key, 'hello')}"}`, 'undecryptable'],
  ])('refuses %s', (_, text, reason) => {
    // Returns the caught error so its reason can be checked too; if nothing is thrown the result
    // is undefined and the instance check fails.
    const error = (() => {
      try {
        openEnvelope(key, text);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(EnvelopeError);
    expect((error as EnvelopeError).reason).toBe(reason);
  });
});

describe('bodyFormOf', () => {
  // No key is passed, so the form is told from the text alone: "QUJD" is merely base64 for "ABC",
  // yet counts as sealed. Another key beside "data" makes the body plain, even when the text
  // starts and ends like an envelope, as in the case with the escaped quote.
  it.each([
    ['an empty body', '', 'none'],
    ['an envelope as clients write it', '{"data":"QUJD"}', 'sealed'],
    ['an envelope with spaces around', ' { "data" : "QUJD" } ', 'sealed'],
    ['an envelope with another key beside "data"', '{"data":"QUJD","v":1}', 'plain'],
    ['a "data" that holds a quote', '{"data":"a\\"b","password":"x"}', 'plain'],
    ['a JSON body', '{"username":"0770000003","password":"detail123"}', 'plain'],
    ['an object "data"', '{"data":{"pin_code":"1234"}}', 'plain'],
    ['a text that is no JSON', 'pin=1234', 'plain'],
  ])('tells %s', (_name, body, form) => {
    expect(bodyFormOf(body)).toBe(form);
  });
});
