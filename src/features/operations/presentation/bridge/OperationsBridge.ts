// NOTE: the operations desk driven by the command bridge, for as long as the screen is mounted.
// - A command runs whole, the phone fields' listeners included, before the next one.
// - Nothing runs unless the app lock is known to be open: while the lock is closed, or still being
//   read at start, a command is dropped.
// - A command sells without a confirmation and without the tabs' limits, with a fresh trace id:
//   the same "ZUNTO" twice sells twice.
// - Every result of the sales controllers is answered, whoever started the sale; the Idoom
//   controller's are not. The desk's clear sends the empty text (see the screen's `onCleared`).
import { log } from '@/core/util/log';
import type { BridgeCommand, CommandBridge } from '@/features/operations/data/CommandBridge';
import { BillPaymentRequested } from '../BillEvents';
import { BillFailed, BillPaid } from '../BillStates';
import { BILL_TAB, CREDIT_TAB, OFFERS_TAB, type OperationsDesk } from '../desk/OperationsDesk';
import { OfferPurchaseRequested } from '../OffersEvents';
import { OfferPurchaseSucceeded, OffersFailed, OffersLoaded } from '../OffersStates';
import { TopUpRequested } from '../topUp/TopUpEvents';
import { TopUpFailed, TopUpSucceeded } from '../topUp/TopUpStates';
import { BridgeActions, offersListReply, readBridgeCommand, resultReply } from './bridgeRules';
import { formatPhoneForDisplay } from './formatPhoneForDisplay';

export interface OperationsBridgeOptions {
  /** Whether commands may act now: the app lock is open. */
  mayAct: () => boolean;
  newTraceId?: () => string;
}

export class OperationsBridge {
  private readonly stops: Array<() => void>;
  private readonly mayAct: () => boolean;
  private readonly newTraceId: () => string;

  constructor(
    private readonly desk: OperationsDesk,
    bridge: CommandBridge,
    options: OperationsBridgeOptions,
  ) {
    this.mayAct = options.mayAct;
    this.newTraceId = options.newTraceId ?? (() => crypto.randomUUID());
    const { topUp, offers, bill } = desk.controllers;
    const reply = (succeeded: boolean, message: string) => bridge.sendJson(resultReply(succeeded, message));
    this.stops = [
      bridge.commands.subscribe((command) => this.handleBridgeCommand(command)),
      topUp.subscribe((state) => {
        if (state instanceof TopUpSucceeded) reply(true, state.message);
        else if (state instanceof TopUpFailed) reply(false, state.message);
      }),
      offers.subscribe((state) => {
        if (state instanceof OffersLoaded) bridge.sendJson(offersListReply(state.offers));
        else if (state instanceof OfferPurchaseSucceeded) reply(true, state.message);
        else if (state instanceof OffersFailed) reply(false, state.message);
      }),
      bill.subscribe((state) => {
        if (state instanceof BillPaid) reply(true, state.message);
        else if (state instanceof BillFailed) reply(false, state.message);
      }),
    ];
  }

  handleBridgeCommand(command: BridgeCommand): void {
    if (!this.mayAct()) {
      log('🔒 [CommandBridge] Commande ignorée: application verrouillée.');
      return;
    }
    const read = readBridgeCommand(command);
    if (!read) {
      log('⚠️ [CommandBridge] Commande ignorée: champs invalides.');
      return;
    }
    const { desk } = this;
    if (read.phone !== undefined && read.phone !== desk.rawPhone.text) {
      desk.rawPhone.text = read.phone;
      desk.displayPhone.text = formatPhoneForDisplay(read.phone);
    }
    const traceId = this.newTraceId();
    const phone = desk.rawPhone.text;
    const { topUp, offers, bill } = desk.controllers;
    switch (read.action) {
      case BridgeActions.topUp:
        if (read.amount <= 0) return;
        desk.tabs.animateTo(CREDIT_TAB);
        topUp.add(new TopUpRequested(phone, read.amount, traceId));
        return;
      case BridgeActions.offer:
        if (!read.offer) return;
        desk.tabs.animateTo(OFFERS_TAB);
        offers.add(new OfferPurchaseRequested(read.offer, phone, false, traceId));
        return;
      case BridgeActions.billPay:
        if (read.amount <= 0) return;
        desk.tabs.animateTo(BILL_TAB);
        bill.add(new BillPaymentRequested(phone, read.amount, traceId));
        return;
      default:
        // "SYNC_PHONE", "CHECK_PHONE", "PING" and any other action: the phone alone.
        return;
    }
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops.length = 0;
  }
}
