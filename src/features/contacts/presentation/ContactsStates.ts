// Minimal shape; the feature fills it in.
export abstract class ContactsState {}

export class ContactsInitial extends ContactsState {}
