// Test fixtures of the sales data layer: server objects, records read from them, and the
// repositories over a scripted transport.
import { BillRemoteDataSourceImpl } from '@/features/operations/data/BillRemoteDataSourceImpl';
import { BillRepositoryImpl } from '@/features/operations/data/BillRepositoryImpl';
import { IdoomRepository } from '@/features/operations/data/IdoomRepository';
import { SalesRepository } from '@/features/operations/data/SalesRepository';
import { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { Offer } from '@/features/operations/domain/Offer';
import { VexliaBill } from '@/features/operations/domain/VexliaBill';
import type { Route } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';

/** A free-text offer as the server lists it. */
export function offerJson(overrides: Record<string, unknown> = {}, raw: Record<string, unknown> = {}) {
  // Spreads `raw` into the nested object and `overrides` over the whole one, so an override named
  // `raw` replaces the nested object outright and the second argument is lost.
  return {
    title: 'Pixx 500',
    price: 500,
    category: 'PRUNO',
    raw: {
      prd_id: 'VX-PIXX-500',
      prdName: 'Pixx 500',
      display_short_description: 'Internet 10Go + Appels illimités / 30 jours',
      ...raw,
    },
    ...overrides,
  };
}

/**
 * Goes through `Offer.fromJson` rather than a constructor, so a test's offer holds what the reader
 * makes of the server object. To change a nested key such as `prdName`, use the second argument.
 */
export function makeOffer(overrides: Record<string, unknown> = {}, raw: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(offerJson(overrides, raw));
}

export function billJson(overrides: Record<string, unknown> = {}) {
  return {
    msisdn: '0770123456',
    unpaid_amount: 2450,
    status: 'Impayée',
    due_date: '2025-04-15',
    ...overrides,
  };
}

export function makeBill(overrides: Record<string, unknown> = {}): VexliaBill {
  return VexliaBill.fromJson(billJson(overrides));
}

export function idoomLineJson(overrides: Record<string, unknown> = {}) {
  // The default amounts agree: 2450 + 49 = 2499. Nothing is recomputed from overrides, so a test
  // that changes `raw_bill` alone still gets a total of 2499 and should override the related
  // amounts together.
  return {
    offre: 'Idoom ADSL 20 Mbps',
    network: 'ADSL',
    bill_amount: '2450.00 DA',
    raw_bill: 2450,
    service_fee: 49,
    total_amount: 2499,
    margin_applied: 2,
    can_pay: true,
    available_vouchers: [
      { id: 11, name: 'Carte Idoom 500 DA', price: 500 },
      { id: 12, name: 'Carte Idoom 1000 DA', price: 1000 },
    ],
    ...overrides,
  };
}

export function makeIdoomLine(overrides: Record<string, unknown> = {}): IdoomLineInfo {
  return IdoomLineInfo.fromJson(idoomLineJson(overrides));
}

/** The sales repositories over one API client whose transport `answer` drives. */
export function salesHarness(answer?: Route) {
  // One client serves all three repositories, so their requests land in the same `transport.sent`.
  // `lastQuery` and `lastBody` therefore describe whichever repository sent last; before any
  // request the query is an empty list.
  const { transport, api } = scriptedApi(answer);
  return {
    transport,
    api,
    sales: new SalesRepository(api),
    bills: new BillRepositoryImpl(new BillRemoteDataSourceImpl(api.http)),
    idoom: new IdoomRepository(api),
    /** The query of the last request, in order. */
    lastQuery: () => [...new URL(transport.sent.at(-1)?.url ?? 'http://x').searchParams.entries()],
    // The body as it was sent, not parsed; undefined when no request has gone out.
    lastBody: () => transport.sent.at(-1)?.body,
  };
}
