import { AppConfiguration } from '../main/config/app_configuration';

/** The words beside every simulated draw's title, in cards and in shared texts. */
export const SIMULATED_MARK = '(simulado)';

/** One prize as the share text reads it. */
export type ShareAward = { premio: string; valor: string; grupoBicho: string; descricaoBicho: string };

function joinPresent(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

export class AppString {
  /**
   * The text shared for a draw. A date-and-time text with fewer parts than usual leaves the missing
   * ones out together with their separators, so the first line never shows dangling commas.
   */
  static resultado(data: string, hora: string, awards: readonly ShareAward[], simulated = false): string {
    // A shared simulated draw must not pass for a real one in a players' group: its first line says so.
    let text =
      joinPresent([AppConfiguration.place, hora, data], ', ') + (simulated ? ' ' + SIMULATED_MARK : '') + '\n\n';
    text += '='.repeat(31) + '\n';
    for (const award of awards) {
      text += award.premio + '. ' + award.valor + ' (' + award.grupoBicho + ') - ' + award.descricaoBicho + '\n';
    }
    text += '='.repeat(32) + '\n\n';
    text +=
      'Zelvar' + '\n' + 'Baixe agora mesmo na Google Play' + '\n' + 'Clique aqui: ' + AppConfiguration.googlePlayUrl;
    return text;
  }

  /** Splits the draw's date-and-time text the way the share expects (p0, p1, p2) and builds the text. */
  static resultadoFromDataHora(dataHora: string, awards: readonly ShareAward[], simulated = false): string {
    const [p0 = '', p1 = '', p2 = ''] = dataHora.split(' ');
    return AppString.resultado(p0, joinPresent([p2, p1], ' '), awards, simulated);
  }
}
