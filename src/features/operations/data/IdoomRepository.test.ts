/*
 * Checks IdoomRepository against scripted HTTP answers: which path and body each call posts, and
 * what value comes out of a successful answer. The harness records the requests, so each test
 * makes the call first and then inspects what was sent.
 */
import { describe, expect, it } from 'vitest';
import { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { idoomLineJson, salesHarness } from '@/features/operations/testing/salesFixtures';
import { json } from '@/test/ScriptedTransport';

describe('IdoomRepository', () => {
  it('checks a line by posting its number', async () => {
    const h = salesHarness(() => json(200, { status: 'success', data: idoomLineJson() }));
    const line = (await h.idoom.checkLine('021234567'))._unsafeUnwrap();
    expect(line).toBeInstanceOf(IdoomLineInfo);
    expect(line.cards).toHaveLength(2);
    expect(h.transport.sent[0]?.url).toBe('http://api.test/idoom/check');
    expect(h.lastBody()).toBe('{"phone_number":"021234567"}');
  });

  it.each([
    ['recharge', '/idoom/recharge', '{"phone_number":"021234567","amount":1000.0}'],
    ['payBill', '/idoom/bill/pay', '{"phone_number":"021234567","amount":1000.0}'],
  ] as const)('%s posts the number and the amount as a real', async (operation, path, body) => {
    const h = salesHarness(() => json(200, { status: 'success', tx_id: 'IDR-7' }));
    expect((await h.idoom[operation]('021234567', 1000))._unsafeUnwrap()).toBe('IDR-7');
    expect(h.transport.sent[0]?.url).toBe(`http://api.test${path}`);
    // Compared as text on purpose: parsing would turn 1000.0 into 1000 and hide whether the amount
    // went out as a real.
    expect(h.lastBody()).toBe(body);
  });

  it.each([
    ['no tx_id', {}, 'SUCCESS'],
    ['a numeric tx_id', { tx_id: 4521 }, '4521'],
  ])('succeeds with %s', async (_name, extra, value) => {
    // Both calls below get this same answer, so recharge and payBill must agree on the fallback
    // text and on turning the number 4521 into a string.
    const h = salesHarness(() => json(200, { status: 'success', ...extra }));
    expect((await h.idoom.recharge('213612345678', 500))._unsafeUnwrap()).toBe(value);
    expect((await h.idoom.payBill('213612345678', 500))._unsafeUnwrap()).toBe(value);
  });
});
