/*
 * Loads the full list of guesses once and reveals it ten at a time. The load keeps everything in
 * allGuesses and publishes the first page; each scroll report that reaches the end then widens the
 * visible slice. Paging makes no further requests.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { crashReporter } from '../../common/application/firebase/crash_reporter';
import { StatusPage } from '../../common/ui/status_page';
import type { GuessEntity } from '../../domain/entities/guess_entity';
import type { LoadGuessList } from '../../domain/usecases/load_guess_list';
import type { ListGuessPresenter } from './list_guess_presenter';

const guessListPageSize = 10;

/** The list's scroll position as the page last reported it. */
class ScrollPosition {
  pixels = 0;
  maxScrollExtent = 0;
}

type ErrorRecorder = (error: unknown) => Promise<void>;

export class GetxListGuessPresenter implements ListGuessPresenter {
  status: StatusPage = StatusPage.normal;
  /**
   * The visible guesses are a prefix of this list, which is what makes comparing the two lengths
   * in hasMore enough.
   */
  private allGuesses: GuessEntity[] = [];
  guesses: GuessEntity[] = [];
  pageAmountControl = guessListPageSize;
  readonly _scrollController = new ScrollPosition();

  constructor(
    private readonly loadGuessList: LoadGuessList,
    private readonly recordError: ErrorRecorder = (error) => crashReporter.recordError(error, false),
  ) {
    // With autoBind the methods keep their this when handed over as bare callbacks.
    makeAutoObservable<GetxListGuessPresenter, 'loadGuessList' | 'recordError'>(
      this,
      { _scrollController: false, loadGuessList: false, recordError: false },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    return this.guesses.length < this.allGuesses.length;
  }

  /** Shows the first page at once, so the screen is not blank until the player scrolls. */
  async load(): Promise<void> {
    this.status = StatusPage.loading;
    try {
      const guesses = await this.loadGuessList.execute();
      // One batch, so observers do not see the new guesses with the old status. Resetting the
      // amount makes a reload start at the first page again.
      runInAction(() => {
        this.allGuesses = guesses;
        this.pageAmountControl = guessListPageSize;
        this.guesses = guesses.slice(0, this.pageAmountControl);
        this.status = StatusPage.success;
      });
    } catch (error) {
      // The error state is set before the recorder is awaited, so the page need not wait for it.
      // Guesses from an earlier load are kept.
      runInAction(() => {
        this.status = StatusPage.error;
      });
      await this.recordError(error);
    }
  }

  onScroll(pixels: number, maxScrollExtent: number): void {
    this._scrollController.pixels = pixels;
    this._scrollController.maxScrollExtent = maxScrollExtent;
    this._scrollListener();
  }

  _scrollListener(): void {
    // Reports short of the end are ignored.
    if (this._scrollController.pixels < this._scrollController.maxScrollExtent) return;
    this.pageAmountControl += guessListPageSize;
    // With 25 guesses the amount goes 10, 20, then 30 cut to 25.
    if (this.allGuesses.length < this.pageAmountControl) this.pageAmountControl = this.allGuesses.length;
    // Once everything is visible the same array is kept, so observers of guesses are not notified
    // again. An empty list ends here too, with an amount of 0.
    if (this.pageAmountControl === this.allGuesses.length && this.guesses.length >= this.pageAmountControl) return;
    this.guesses = this.allGuesses.slice(0, this.pageAmountControl);
  }
}
