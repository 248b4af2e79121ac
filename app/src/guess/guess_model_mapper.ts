/*
 * Turns the parsed answer of the guesses request into the board model, checking the shape on the
 * way down. The entry point reads the root and hands each list to a helper, which builds one model
 * per entry in the order received. A missing or wrongly typed field throws, and nothing here
 * catches it, so a board is built whole or not at all.
 */
import {
  asObject,
  JsonShapeError,
  reqArray,
  reqInt,
  reqObject,
  reqString,
  type JsonObject,
} from '../utils/json_reader';
import { GuessModel } from './guess_model';
import { GuessItemModel } from './latest_guess_model';
import { GuessRankingModel } from './ranking';
import { LatestResultModel, RankingGroups, RankingItem } from './ranking_groups_model';
import { GuessRankingItemModel } from './ranking_item_model';

function mapRankingItemList(items: unknown[]): GuessRankingItemModel[] {
  return items.map((entry, index) => {
    // The position goes into the name given to the check, such as `ranking.items[2]` for the third
    // entry.
    const item = asObject(entry, `ranking.items[${index}]`);
    return new GuessRankingItemModel(
      reqString(item, 'number'),
      reqInt(item, 'totalVotes'),
      reqString(item, 'lastGuessDate'),
      reqString(item, 'lastGuessTime'),
    );
  });
}

function mapGuessItemList(items: unknown[]): GuessItemModel[] {
  return items.map((entry, index) => {
    const item = asObject(entry, `guesses[${index}]`);
    // Checked so that a malformed entry fails the whole board, though neither is kept.
    reqString(item, 'userId');
    reqString(item, 'gameTime');
    return new GuessItemModel(reqString(item, 'number'), reqString(item, 'createAtDescription'));
  });
}

function mapLatestResult(latestResult: JsonObject): LatestResultModel {
  reqString(latestResult, 'date');
  reqString(latestResult, 'time');
  return new LatestResultModel();
}

function mapGuesses(guesses: unknown[]): string[] {
  return guesses.map((guess, index) => {
    // A number is refused, not converted: 7 could stand for "7" or "07", and those are different
    // guesses.
    if (typeof guess !== 'string') {
      throw new JsonShapeError(`rankingGroup guesses[${index}] must be a string`);
    }
    return guess;
  });
}

function mapRankingGroupsItem(entry: unknown): RankingItem {
  const item = asObject(entry, 'rankingGroup item');
  const group = reqString(item, 'group');
  const total = reqInt(item, 'total');
  const guesses = mapGuesses(reqArray(item, 'guesses'));
  // Called for its checks alone: a `latestResult` without a text date and time throws here, while
  // the item keeps only the group, total and guesses.
  mapLatestResult(reqObject(item, 'latestResult'));
  return new RankingItem(group, total, guesses);
}

function mapRankingGroups(entries: unknown[]): RankingGroups {
  return new RankingGroups(entries.map(mapRankingGroupsItem));
}

export const GuessModelMapper = {
  payloadResponseMapper(map: unknown): GuessModel {
    const root = asObject(map, 'guesses answer');
    const description = reqString(root, 'description');
    const rankingJson = reqObject(root, 'ranking');
    const ranking = new GuessRankingModel(
      reqString(rankingJson, 'title'),
      mapRankingItemList(reqArray(rankingJson, 'items')),
    );
    const guesses = mapGuessItemList(reqArray(root, 'guesses'));
    const rankingGroup = mapRankingGroups(reqArray(root, 'rankingGroup'));
    // The grouped ranking comes before the latest guesses in the constructor, the reverse of the
    // order in which they are read above.
    return new GuessModel(description, ranking, rankingGroup, guesses);
  },
};
