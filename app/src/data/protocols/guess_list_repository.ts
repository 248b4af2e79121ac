/**
 * The shape of a listed guess and the contract that fetches the list.
 */
export interface GuessListItemModel {
  number: string;
  createAtDescription: string;
}

export interface IGuessListRepository {
  execute(): Promise<GuessListItemModel[]>;
}
