// PLACEHOLDER: replaced by the shared-helpers work.
export class SoundService {}
