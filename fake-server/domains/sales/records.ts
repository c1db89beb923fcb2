/** The sales domain's records: catalogue, lines, bills, Idoom lines and the journal. */

export type Operator = 'VEXLIA' | 'MOBILIS' | 'OOREDOO';
export type IdoomNetwork = 'ADSL' | 'IDOOM4G';
export type TransactionStatus = 'SUCCESS' | 'PENDING' | 'FAILED' | 'FAILED_REFUNDED';

/** An operator bundle of the catalogue, as the server lists it (less the line's own advance). */
export interface CatalogueOffer {
  id: number;
  operator: Operator;
  /** The offer's own title; absent lets the client fall back to the product's name. */
  title?: string;
  /** What it costs the customer, dinars. */
  price: number;
  /** Sent as "price"; 0 for the offers that carry their price as a text in the product record. */
  listedPrice: number;
  category?: string;
  /** The operator's product record; "prd_id" or "productCode" names the offer when it comes back. */
  raw: Record<string, unknown>;
}

/** What the server knows of a mobile line beyond its operator. */
export interface MobileLine {
  phone: string;
  /** An airtime advance the line owes (Quiretano on Vexlia and Mobilis offers), dinars. */
  offerDue: number;
  /** The Ooredoo airtime loan (Sabbaqli), dinars; 0 when none. */
  loan: number;
  /** The operator refuses offers for this line. */
  offersRefused: boolean;
}

export interface VexliaBillRecord {
  msisdn: string;
  unpaidAmount: number;
  status: string;
  dueDate: string;
  /** The operator's refusal of every payment of this bill, as its portal words it; none when it pays. */
  vendorRefusal?: string;
}

interface IdoomCardRecord {
  id: number;
  name: string;
  price: number;
}

export interface IdoomLineRecord {
  phone: string;
  network: IdoomNetwork;
  offer: string;
  /** The unpaid bill, dinars. */
  debt: number;
  /** Whether the line's bill may be paid here. */
  canPay: boolean;
  cards: IdoomCardRecord[];
}

/** One line of the journal. Wallet operations name both parties; sales name their seller. */
export interface JournalEntry {
  id: number;
  /** The account whose operation it is (the seller, or the sender of a wallet operation). */
  ownerId: number;
  traceId: string | null;
  /** The merchant price, dinars. */
  amount: number;
  /** The retail price, whole dinars. */
  retailAmount: number | null;
  type: string;
  status: TransactionStatus;
  description: string;
  createdAt: string;
  pinCode: string | null;
  reference: string | null;
  workerResponse: string | null;
  senderId: number | null;
  receiverId: number | null;
  /** The customer's number, for the search. */
  phone: string | null;
}
