// Every money flow, run under seeded schedules that hold answers back, push live messages, tap
// twice and move meanwhile; each run then checks the same invariants (runRace.ts).
import { test } from '../fixtures';
import { contactSave, passwordChange, pinSetUp } from './accountFlows';
import {
  balanceRecovery,
  balanceRequest,
  balanceRequestAnswer,
  debtRepayment,
  transfer,
} from './networkFlows';
import { runRace } from './runRace';
import { billPayment, idoomBill, idoomCard, offerPurchase, topUp, topUpWithBill } from './salesFlows';
import { raceSeeds } from './seeds';

const FLOWS = [
  topUp,
  topUpWithBill,
  offerPurchase,
  billPayment,
  idoomBill,
  idoomCard,
  transfer,
  debtRepayment,
  balanceRecovery,
  balanceRequest,
  balanceRequestAnswer,
  passwordChange,
  pinSetUp,
  contactSave,
];

const seeds = raceSeeds();

for (const flow of FLOWS) {
  test.describe(`race: ${flow.name}`, () => {
    for (const seed of seeds) {
      test(`seed ${seed}`, async ({ page }, testInfo) => {
        await runRace(page, flow, seed, testInfo);
      });
    }
  });
}
