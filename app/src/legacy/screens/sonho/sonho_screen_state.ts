import { makeAutoObservable, observableRef } from 'mobx';
import { SonhoModel } from './sonho_model';
import { SonhoService } from './sonho_service';

export type SonhoFinder = (description: string, page: number, rows: number) => Promise<SonhoModel>;

export const SONHO_STATUS_LOADED = 0;
export const SONHO_STATUS_LOADING = 1;
export const SONHO_STATUS_ERROR = 2;

const LISTING_ROWS = 5;
const SEARCH_ROWS = 10;
const DEBOUNCE_MS = 500;

/** The dream search's state: the held dreams, the load status, the page and the pending search. */
export class SonhoScreenState {
  data: SonhoModel | null = null;
  status = SONHO_STATUS_LOADING;
  page = 1;
  loadingMore = false;
  lastSearch = '';
  /**
   * Counts the listings started (searches, retries), so an answer can tell whether its listing is still
   * the one shown, and the screen draws each listing as a new list, scrolled to its top.
   */
  listing = 0;
  /** The search field's text. */
  searchText = '';
  debounce: ReturnType<typeof setTimeout> | null = null;

  // What the held list is a listing of, so that scrolling continues the same listing: its
  // description and its page size (a search holds pages of ten, the plain listing pages of five).
  private listDescription = '';
  private listRows = LISTING_ROWS;
  private started = false;
  private readonly find: SonhoFinder;

  constructor(find: SonhoFinder = (d, p, r) => new SonhoService().find(d, p, r)) {
    this.find = find;
    makeAutoObservable<SonhoScreenState, 'find' | 'started'>(
      this,
      { data: observableRef, debounce: false, find: false, started: false },
      { autoBind: true },
    );
  }

  /** Starts the first listing once; a remount of the same screen keeps what it holds. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.status = SONHO_STATUS_LOADING;
    void this._getSonhos();
  }

  dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  get items() {
    return this.data?.listedItems ?? [];
  }

  async _getSonhos(like = '', rows = LISTING_ROWS): Promise<void> {
    const listing = this.listing;
    try {
      const answer = await this.find(like, this.page, rows);
      // A page of a listing the player has since replaced (by a search or a retry) belongs to no list shown.
      if (listing === this.listing) this.merge(answer, like, rows);
    } catch {
      if (listing === this.listing) this.fail();
    } finally {
      if (listing === this.listing) this.endLoadingMore();
    }
  }

  private merge(answer: SonhoModel, like: string, rows: number): void {
    if (this.data === null || this.data.data === null) {
      this.data = answer;
      this.listDescription = like;
      this.listRows = rows;
    } else {
      this.data = this.data.append(answer);
    }
    this.status = SONHO_STATUS_LOADED;
  }

  private fail(): void {
    this.status = SONHO_STATUS_ERROR;
  }

  private endLoadingMore(): void {
    this.loadingMore = false;
  }

  /** Called with the list's scroll position whenever it moves. */
  _scrollListener(offset: number, maxExtent: number): void {
    if (offset < maxExtent) return;
    const totalPages = this.data?.data?.totalPages ?? null;
    if (totalPages === null || this.page >= totalPages || this.loadingMore) return;
    this.loadingMore = true;
    this.page += 1;
    void this._getSonhos(this.listDescription, this.listRows);
  }

  /** Listener of the search field: each change that brings a new text restarts the pause. */
  _onMoreSearch(text: string): void {
    this.searchText = text;
    if (text === '') return;
    if (text === this.lastSearch) return;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => this.fireSearch(), DEBOUNCE_MS);
  }

  private fireSearch(): void {
    this.debounce = null;
    const text = this.searchText;
    this.lastSearch = text;
    void this._searchResult(text);
  }

  /**
   * One request for the first page of ten matches, shown from the top. Each search is a new listing:
   * whatever the previous one still had in flight is dropped, so no page of it lands among the matches.
   */
  async _searchResult(text: string): Promise<void> {
    this.listing += 1;
    this.status = SONHO_STATUS_LOADING;
    this.loadingMore = false;
    this.data = null;
    this.page = 1;
    await this._getSonhos(text, SEARCH_ROWS);
  }

  /** The field's clear control: an empty field and the unfiltered first matches. */
  clear(): void {
    this.searchText = '';
    void this._searchResult('');
  }

  /** Retry behind the error view: the listing again from its first page. */
  _onRefresh(): void {
    this.listing += 1;
    this.loadingMore = false;
    this.page = 1;
    this.status = SONHO_STATUS_LOADING;
    // Without dropping the held dreams, page 1 would be appended after them and list them twice.
    this.data = null;
    void this._getSonhos();
  }
}
