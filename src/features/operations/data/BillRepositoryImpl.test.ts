/*
 * Runs the bill repository against scripted server answers and checks both directions: the query
 * or body that goes out, and the value or failure text that comes back.
 */
import { describe, expect, it } from 'vitest';
import { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { billJson, salesHarness } from '@/features/operations/testing/salesFixtures';
import { json } from '@/test/ScriptedTransport';

describe('BillRepositoryImpl', () => {
  it('reads the bill of a number', async () => {
    const h = salesHarness(() => json(200, { status: 'success', data: billJson() }));
    const bill = (await h.bills.fetchBill('0770123456'))._unsafeUnwrap();
    expect(bill).toBeInstanceOf(VexliaBill);
    expect(bill).toMatchObject({ msisdn: '0770123456', unpaidAmount: 2450 });
    expect(h.lastQuery()).toEqual([['phone', '0770123456']]);
  });

  it('pays a bill: phone, amount as a real and trace id, and the server text', async () => {
    const h = salesHarness(() => json(200, { status: 'success', msg: 'Facture payée.' }));
    expect((await h.bills.payBill('0770123456', 't-1', 1500))._unsafeUnwrap()).toBe('Facture payée.');
    // Compared as raw text because parsing would hide the point: 1500.0 and 1500 are the same
    // number once read.
    expect(h.lastBody()).toBe('{"phone_number":"0770123456","amount":1500.0,"trace_id":"t-1"}');
  });

  it('pays a bill with the fixed text when the server gives none', async () => {
    const h = salesHarness(() => json(200, { status: 'success' }));
    expect((await h.bills.payBill('0770123456', 't-1', 100))._unsafeUnwrap()).toBe(
      'Paiement réussi avec succès',
    );
  });

  it('removes every "Exception: " of a refusal text', async () => {
    // BillSourceException puts its own prefix before the two in this answer, so three have to go
    // before the bare text is left.
    const h = salesHarness(() =>
      json(200, { status: 'error', msg: 'Exception: Exception: Ligne suspendue' }),
    );
    expect((await h.bills.fetchBill('0770123456'))._unsafeUnwrapErr().message).toBe('Ligne suspendue');
  });
});
