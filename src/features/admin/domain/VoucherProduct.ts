import { field, record } from '@/core/json/record';

/** One product of the voucher stock. */
export class VoucherProduct extends record('voucher product', {
  productId: field.int('product_id'),
  name: field.string('name'),
  /** A JSON number, dinars. */
  price: field.number('price'),
  isAvailable: field.bool('is_available'),
}) {}
