// NOTE: the operations screen's own state and rules, apart from React so that the routing runs in
// the listeners' order.
// - The desk subscribes to the phone fields when it is made, before any tab does, so a number is
//   routed before the tabs hear it; the listener chains are synchronous (clearing `displayPhone`
//   empties `rawPhone`, which resets what the routing remembers, before the next step runs).
// - Each route acts once per number: the remembered numbers are forgotten only when the number is
//   emptied or the desk is cleared, so deleting the last digit and typing it again sends nothing.
// - A sale's status dialog follows its own outcome (openSaleStatusDialog), so the desk may move
//   between tabs at any time, a sale running or not.
import { type AuthController, SessionCheckRequested } from '@/features/session';
import { TextController } from '@/shared/ui/TextController';
import type { BillController } from '../BillController';
import { BillRequested, BillReset } from '../BillEvents';
import { BillLoaded, BillPaid } from '../BillStates';
import type { IdoomController } from '../idoom/IdoomController';
import { IdoomLineCheckRequested, IdoomReset } from '../idoom/IdoomEvents';
import type { OffersController } from '../OffersController';
import { OffersRequested } from '../OffersEvents';
import { OfferPurchaseSucceeded } from '../OffersStates';
import { createSalesFields, type SalesFields } from '../salesFields';
import type { TopUpController } from '../topUp/TopUpController';
import { TopUpSucceeded } from '../topUp/TopUpStates';
import { TabSelection } from './TabSelection';

/** The tabs, in their order. */
export const OPERATIONS_TABS = ['Crédit', 'Offres', 'Facture', 'Idoom'] as const;
export const CREDIT_TAB = 0;
export const OFFERS_TAB = 1;
export const BILL_TAB = 2;
export const IDOOM_TAB = 3;

export interface OperationsControllers {
  readonly topUp: TopUpController;
  readonly offers: OffersController;
  readonly bill: BillController;
  readonly idoom: IdoomController;
  readonly auth: Pick<AuthController, 'add'>;
}

export interface OperationsDeskOptions {
  /** Runs at the end of `clearAll`, for the listeners outside the screen (the command bridge). */
  onCleared?: () => void;
}

const isMobile = (text: string) => text.length === 10 && /^0[567]/.test(text);
const isLine = (text: string) =>
  (text.length === 9 && /^0[234]/.test(text)) || (text.length === 12 && text.startsWith('213'));

export class OperationsDesk {
  /** The phone field as shown, digits grouped with blanks. */
  readonly displayPhone = new TextController();
  readonly fields: SalesFields = createSalesFields();
  readonly tabs = new TabSelection(OPERATIONS_TABS.length);

  private lastOffersPhone = '';
  private lastBillPhone = '';
  private lastIdoomPhone = '';
  private readonly stops: Array<() => void>;

  constructor(
    readonly controllers: OperationsControllers,
    private readonly options: OperationsDeskOptions = {},
  ) {
    const { topUp, offers, bill } = controllers;
    this.stops = [
      this.displayPhone.subscribe(() => this.onDisplayPhoneChanged()),
      this.fields.rawPhone.subscribe(() => this.onRawPhoneChanged()),
      this.tabs.subscribe(() => this.onTabChanged()),
      topUp.subscribe((state) => {
        if (state instanceof TopUpSucceeded) this.reloadProfile();
      }),
      offers.subscribe((state) => {
        if (state instanceof OfferPurchaseSucceeded) this.reloadProfile();
      }),
      bill.subscribe((state) => {
        if (state instanceof BillPaid) this.reloadProfile();
        // A bill found for the number brings its tab forward.
        else if (state instanceof BillLoaded && this.tabs.index !== BILL_TAB) this.tabs.animateTo(BILL_TAB);
      }),
    ];
  }

  get rawPhone(): TextController {
    return this.fields.rawPhone;
  }

  /** Keeps `rawPhone` the display text without its blanks. */
  onDisplayPhoneChanged(): void {
    const digits = this.displayPhone.text.replace(/\s/g, '');
    if (digits !== this.rawPhone.text) this.rawPhone.text = digits;
  }

  /** Routes a complete number, by its length and prefix, to the controllers that fetch for it. */
  onRawPhoneChanged(): void {
    const text = this.rawPhone.text;
    if (text === '') {
      if (this.displayPhone.text !== '') this.displayPhone.clear();
      this.forgetRoutes();
      this.controllers.idoom.add(new IdoomReset());
      return;
    }
    if (isMobile(text)) {
      this.routeOffers(text);
      this.routeBills(text);
      if (this.tabs.index === CREDIT_TAB) this.fields.amountFocus.requestFocus();
      return;
    }
    if (isLine(text)) this.routeLandline(text);
  }

  /** Routes the number by its length alone, whatever its prefix. */
  onTabChanged(): void {
    const text = this.rawPhone.text;
    if (text.length === 9 || text.length === 12) {
      this.routeLandline(text);
    } else if (text.length === 10) {
      this.routeOffers(text);
      this.routeBills(text);
    }
  }

  routeOffers(text: string): void {
    if (text.length !== 10 || text === this.lastOffersPhone) return;
    this.lastOffersPhone = text;
    this.controllers.offers.add(new OffersRequested(text));
  }

  routeBills(text: string): void {
    if (text.length !== 10 || text === this.lastBillPhone) return;
    this.lastBillPhone = text;
    this.controllers.bill.add(text.startsWith('07') ? new BillRequested(text) : new BillReset());
  }

  routeLandline(text: string): void {
    if (text === this.lastIdoomPhone) return;
    this.lastIdoomPhone = text;
    if (this.tabs.index !== IDOOM_TAB) this.tabs.animateTo(IDOOM_TAB);
    this.controllers.idoom.add(new IdoomLineCheckRequested(text));
  }

  /** Empties the phone card and the amount; the next entry of any number loads afresh. */
  clearAll(): void {
    this.displayPhone.clear();
    this.fields.topUpAmount.clear();
    this.forgetRoutes();
    this.controllers.idoom.add(new IdoomReset());
    this.options.onCleared?.();
  }

  /** "Actualiser". */
  onRefresh(): void {
    this.clearAll();
    this.reloadProfile();
  }

  nextTab(): void {
    if (this.tabs.index < this.tabs.length - 1) this.tabs.animateTo(this.tabs.index + 1);
  }

  previousTab(): void {
    if (this.tabs.index > 0) this.tabs.animateTo(this.tabs.index - 1);
  }

  /** Stops listening; the controllers stay with whoever made them. */
  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops.length = 0;
  }

  private forgetRoutes(): void {
    this.lastOffersPhone = '';
    this.lastBillPhone = '';
    this.lastIdoomPhone = '';
  }

  private reloadProfile(): void {
    this.controllers.auth.add(new SessionCheckRequested());
  }
}
