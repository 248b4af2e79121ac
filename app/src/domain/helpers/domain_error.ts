/** The failures the layered features tell apart in their presenters. */
export enum DomainError {
  guessAlreadyRegistered = 'guessAlreadyRegistered',
}

/** Carries a DomainError through a rejected promise, with a stack for the crash reports. */
export class DomainException extends Error {
  constructor(readonly error: DomainError) {
    super(`DomainError.${error}`);
    this.name = 'DomainException';
  }
}

export function isDomainError(failure: unknown, error: DomainError): boolean {
  return failure instanceof DomainException && failure.error === error;
}
