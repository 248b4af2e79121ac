/*
 * Saves a guess through the repository, deriving the posted type from the number's length and
 * turning one HTTP failure into a domain error that callers can tell apart.
 */
import { DomainError, DomainException } from '../../domain/helpers/domain_error';
import type { SaveGuess } from '../../domain/usecases/save_guess';
import { HttpError } from '../../platform/http/http_client';
import type { ICreateGuessRepository } from '../protocols/create_guess_repository';

/**
 * A single digit counts as DEZENA too; lengths outside 1 to 4 give an empty type.
 */
const typeByLength: Record<number, string> = { 1: 'DEZENA', 2: 'DEZENA', 3: 'CENTENA', 4: 'MILHAR' };

export class SaveGuessRemote implements SaveGuess {
  constructor(private readonly repository: ICreateGuessRepository) {}

  async execute(number: string, userId: string): Promise<void> {
    const type = typeByLength[number.length] ?? '';
    try {
      await this.repository.execute(number, type, userId);
    } catch (error) {
      // A failure without a response, such as a dropped connection, yields undefined here and is
      // rethrown as it came.
      if (error instanceof HttpError && error.response?.statusCode === 422) {
        throw new DomainException(DomainError.guessAlreadyRegistered);
      }
      throw error;
    }
  }
}
