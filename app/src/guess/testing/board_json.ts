/** A well-formed answer of the guesses board, as JSON text, for tests to start from and break. */
export function boardJson(
  overrides: { ranking?: string; guesses?: string; rankingGroup?: string; description?: string } = {},
): string {
  // Overrides are pasted in as raw JSON text, not as values, which lets a test send forms such as
  // 3.0 that JSON.stringify would never write.
  const ranking =
    overrides.ranking ??
    `{"title":"Ranking dos palpites mais votados","items":[
      {"number":"1234","totalVotes":3,"lastGuessDate":"2024-05-31","lastGuessTime":"14:05:00"},
      {"number":"07","totalVotes":1,"lastGuessDate":"2024-05-30","lastGuessTime":"09:30"}]}`;
  const guesses =
    overrides.guesses ??
    `[{"userId":"u1","createAtDescription":"há 5 minutos","number":"1234","gameTime":"14:00"},
      {"userId":"","createAtDescription":"há 1 hora","number":"507","gameTime":"11:00"}]`;
  // Both groups list guesses that also appear in the ranking above: "1234" and "07".
  const rankingGroup =
    overrides.rankingGroup ??
    `[{"group":"09","total":2,"guesses":["1234","35"],"latestResult":{"date":"2024-05-31","time":"14:00"}},
      {"group":"02","total":1,"guesses":["07"],"latestResult":{"date":"2024-05-30","time":"11:00"}}]`;
  // The quotes belong to the value, so an override for this text must bring its own.
  const description = overrides.description ?? '"Os palpites mais votados pelos usuários hoje"';
  return `{"description":${description},"ranking":${ranking},"guesses":${guesses},"rankingGroup":${rankingGroup}}`;
}
