import type { Contact } from '@/features/contacts/domain/Contact';

export abstract class ContactsState {}

export class ContactsInitial extends ContactsState {}

export class ContactsLoading extends ContactsState {}

export class ContactsLoaded extends ContactsState {
  constructor(
    /** Every contact, newest first. */
    readonly allContacts: readonly Contact[],
    /** Those the search lets through, in the same order. */
    readonly visibleContacts: readonly Contact[],
    /** The lower-cased search text; "" when none. */
    readonly query: string,
  ) {
    super();
  }
}

/** A failure text, already the user's text. */
export class ContactsError extends ContactsState {
  constructor(readonly message: string) {
    super();
  }
}

export class ContactsActionSuccess extends ContactsState {
  constructor(readonly message: string) {
    super();
  }
}
