/*
 * Reports which page the guess generator leads to; an error thrown while sending surfaces later,
 * so the navigation goes ahead.
 */
import { logEventDetached } from './tip_analytics';

export class GuessGeneratorPageAnalytics {
  goToPalpitesDoDia(): void {
    logEventDetached('navigate_palpitesdodia');
  }

  goToGerarPalpites(): void {
    logEventDetached('navigate_gerarpalpites');
  }

  goToPalpitesCompletos(): void {
    logEventDetached('navigate_palpitescompleto');
  }
}
