// The operations feature as other features see it.
export { BillRepository } from './data/BillRepository';
export { IdoomRepository } from './data/IdoomRepository';
export { OffersRepository } from './data/OffersRepository';
export { SalesRepository } from './data/SalesRepository';
export { TopUpRepository } from './data/TopUpRepository';
export { IdoomCard } from './domain/IdoomCard';
export { IdoomLineInfo } from './domain/IdoomLineInfo';
export { IDOOM_BILL_PENDING_TEXT, IDOOM_CARD_RECHARGED_TEXT } from './domain/idoomTexts';
export { LoanStatus } from './domain/LoanStatus';
export { Offer, type OfferFields, offerFromJsonItem } from './domain/Offer';
export { VexliaBill } from './domain/VexliaBill';
