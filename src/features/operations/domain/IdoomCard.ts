import { real } from '@/core/json/encodeJson';
import { parseInteger } from '@/core/json/readers';
import { field, record } from '@/core/json/record';
import { readAsText, readParsed } from '@/core/json/textReaders';

/** A recharge card offered for an Idoom line; the server knows it by its price. */
export class IdoomCard extends record('card', {
  /** A decimal integer text or number; anything else ("7.0" included) reads as 0. */
  id: field.custom('id', (json) => {
    const text = readAsText(json, 'id');
    return (text === undefined ? undefined : parseInteger(text)) ?? 0;
  }),
  name: field.custom('name', (json) => readAsText(json, 'name') ?? 'Carte Idoom'),
  /** Dinars. */
  price: field.custom(
    'price',
    (json) => readParsed(json, 'price') ?? 0,
    (value: number) => real(value),
  ),
}) {}
