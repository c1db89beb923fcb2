/*
 * Checks the role labels and the fallback to the code itself.
 */
import { describe, expect, it } from 'vitest';
import { roleLabel } from './roleLabel';

describe('roleLabel', () => {
  // "toString" exists on every plain object's prototype, so it proves that inherited keys are not
  // taken for labels.
  it.each([
    ['WHOLESALER', 'Grossiste'],
    ['RETAILER', 'Détaillant'],
    ['ADMIN', 'Administrateur'],
    ['admin', 'admin'],
    ['WORKER', 'WORKER'],
    ['', ''],
    ['toString', 'toString'],
  ])('%j reads %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
