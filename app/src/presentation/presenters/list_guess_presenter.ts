import type { StatusPage } from '../../common/ui/status_page';
import type { GuessEntity } from '../../domain/entities/guess_entity';

export interface ListGuessPresenter {
  readonly status: StatusPage;
  readonly guesses: readonly GuessEntity[];
  /** True while more guesses wait below the ones shown. */
  readonly hasMore: boolean;
  load(): Promise<void>;
  onScroll(pixels: number, maxScrollExtent: number): void;
}
