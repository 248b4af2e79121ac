import type { Sonho } from './sonho_model';

/** The text a dream is shared with; absent values are written as empty texts. */
export function sonhoShareText(sonho: Sonho, storeUrl: string): string {
  const palpite = sonho.palpites?.[0];
  return [
    'Aplicativo Zelvar',
    '',
    `Significado do sonho com ${sonho.nome ?? ''}`,
    '',
    sonho.descricao ?? '',
    '',
    'Palpites de jogo',
    '',
    `Bicho: ${palpite?.bicho ?? ''}`,
    `Grupo: ${palpite?.grupo ?? ''}`,
    `Dezena: ${palpite?.dezena ?? ''}`,
    `Centena: ${palpite?.centena ?? ''}`,
    `Milhar: ${palpite?.milhar ?? ''}`,
    '',
    '========================',
    '',
    'Zelvar',
    'Baixe agora mesmo na Google Play',
    `Clique aqui: ${storeUrl}`,
  ].join('\n');
}
