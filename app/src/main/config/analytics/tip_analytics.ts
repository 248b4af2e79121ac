import { analytics } from '../locator';

/**
 * Sends an event without holding up the tap that caused it: should the analytics service be
 * missing, the error goes on to the uncaught-error hook instead of stopping the navigation.
 */
export function logEventDetached(name: string): void {
  try {
    analytics().logEvent(name);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export class TipAnalytics {
  goToCruzDoDia(): void {
    logEventDetached('navigate_cruzdodia_from_tips_page');
  }

  goToMetodoSequencia(): void {
    logEventDetached('navigate_metododasequencia_from_tipspage');
  }

  goToMetodo777(): void {
    logEventDetached('navigate_metodo777_from_tips_page');
  }

  goToDicasDonaMaria(): void {
    logEventDetached('navigate_dicasdonamaria_from_tips_page');
  }

  goToPuxada(): void {
    logEventDetached('navigate_puxada_from_tips_page');
  }

  goToMilharesViciadas(): void {
    logEventDetached('navigate_milharesviciadas_from_tips_page');
  }

  goToCentenasViciadas(): void {
    logEventDetached('navigate_centenasviciadas_from_tips_page');
  }
}
