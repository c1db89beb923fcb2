/** An expected failure: one text for the user, carried on the error side of a `Result`. */
export interface Failure {
  readonly message: string;
}

export function failure(message: string): Failure {
  return { message };
}
