/*
 * Offers the contact routes as a read-only list, copied from contactRoutes.
 */
import type { Route } from '../../router';
import { contactRoutes } from './contacts';

export const contactsRoutes: readonly Route[] = [...contactRoutes];
