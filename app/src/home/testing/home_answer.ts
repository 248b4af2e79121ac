/** The remote ad configuration with the given threshold literal, so tests can write 3 or 3.0. */
function admobText(threshold: number | string): string {
  // The threshold goes in unquoted, so it lands as a JSON number. The number 3.0 would print as 3,
  // which is why a string is accepted too: '3.0' keeps its decimal point in the text.
  const placement = `{"enabled": true, "adUnit": "unit", "totalActionBeforeOpeningBanner": ${threshold}}`;
  return `{"interstitial": {"beforeOpenStatsDetailsScreen": ${placement}, "beforeOpenGuessDetailsScreen": ${placement}, "beforeOpenGuessGroupDetailsScreen": ${placement}, "afterFilterResultHistoryScreen": ${placement}}}`;
}

/** A complete answer as JSON text, so number literals reach the mapper exactly as the API writes them. */
export function answerText(overrides: Record<string, string> = {}): string {
  // Each value is JSON source, not a plain value: text carries its own quotes, as in '"PT 14h"',
  // while '12' becomes a number and 'null' would become a JSON null. The overrides are spread
  // last, so they replace the defaults one by one.
  const parts: Record<string, string> = {
    premios: `[
      {"descricao": "1º", "valor": "4821", "grupo_bicho": "06", "descricao_bicho": "Cabra"},
      {"descricao": "2º", "valor": "0307", "grupo_bicho": "02", "descricao_bicho": "Águia"}
    ]`,
    title: '"PT 14h"',
    data_hora: '"31/05/2024 14:00 sexta-feira"',
    totalAwardInMinutes: '60',
    late_days: '12',
    amount: '"5"',
    votes: '"17"',
    topGroup: '"16"',
    admob: admobText(3),
    featureFlag: '{"reportWeeklyHomeBanner": true}',
    ...overrides,
  };
  // Only the parts named above can be overridden. The banner addresses and the low and high groups
  // are fixed here, and an override under a name this template does not use changes nothing.
  return `{
    "ultimo_resultado": {"premios": ${parts.premios}, "title": ${parts.title}, "data_hora": ${parts.data_hora}},
    "reportBanner": {
      "bannerUrl": "https://example.org/banner.png",
      "reportUrl": "https://example.org/report",
      "adPopupConfig": {"title": "Relatório", "description": "Assista", "totalAwardInMinutes": ${parts.totalAwardInMinutes}}
    },
    "low_group": {"group": "16", "late_days": ${parts.late_days}},
    "high_group": {"group": "03", "amount": ${parts.amount}},
    "topGuessFromUser": {"votes": ${parts.votes}, "group": ${parts.topGroup}},
    "admob": ${parts.admob}, "featureFlag": ${parts.featureFlag}
  }`;
}
