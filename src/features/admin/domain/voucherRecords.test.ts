import { describe, expect, it } from 'vitest';
import { Voucher } from './Voucher';
import { VoucherProduct } from './VoucherProduct';

describe('VoucherProduct.fromJson', () => {
  it('reads a product, an integer or a decimal price alike', () => {
    expect(
      VoucherProduct.fromJson({ product_id: 2, name: 'Arssli 1000 DA', price: 999.5, is_available: true }),
    ).toStrictEqual(
      new VoucherProduct({ productId: 2, name: 'Arssli 1000 DA', price: 999.5, isAvailable: true }),
    );
    expect(VoucherProduct.fromJson({})).toMatchObject({
      productId: 0,
      name: '',
      price: 0,
      isAvailable: false,
    });
  });

  it.each([
    ['a price as text', { price: '500' }],
    ['a name that is not text', { name: 500 }],
    ['an availability that is not a boolean', { is_available: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => VoucherProduct.fromJson(json)).toThrow();
  });
});

describe('Voucher.fromJson', () => {
  it('reads a price from its text form and gives the defaults', () => {
    // A missing product_id stays undefined rather than 0, unlike the product's own id above.
    expect(Voucher.fromJson({ price: '1000.00', pin_code: '51234567890123' })).toMatchObject({
      price: 1000,
      pinCode: '51234567890123',
      status: 'UNKNOWN',
      category: '',
      createdAt: '',
      productId: undefined,
    });
    // An unreadable price does not fail the voucher, it becomes 0.
    expect(Voucher.fromJson({ price: 'mille' }).price).toBe(0);
  });

  // The PIN must arrive as text; a number is refused, not converted, and 1.5 fails as an id
  // although it is a number.
  it.each([
    ['an id that is not an integer', { id: '7' }],
    ['a product id that is not an integer', { product_id: 1.5 }],
    ['a serial number that is not text', { serial_number: 700001 }],
    ['a PIN that is not text', { pin_code: 51234567890123 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Voucher.fromJson(json)).toThrow();
  });
});
