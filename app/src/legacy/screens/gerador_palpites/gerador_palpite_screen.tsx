/*
 * Shows the menu of guess generators and opens the chosen one. It works like the tips menu:
 * GeradorPalpiteService supplies the cards, GENERATOR_PAGES supplies the pages, and the title
 * joins them. A tap runs _nextPage, which sends the row's analytics event and then pushes its
 * page.
 */
import type { ReactElement } from 'react';
import { CircularProgressLoading } from '../../../common/ui/circular_progress_loading';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import { GuessGeneratorPageAnalytics } from '../../../main/config/analytics/guess_generator_page_analytics';
import { navigator } from '../../../platform/navigation/navigator';
import { LegacyFutureBuilder } from '../dicas/components/legacy_future_builder';
import { MenuCardList } from '../dicas/components/menu_card_list';
import { GeradorPalpiteService } from './gerador_palpite_service';
import { GerarPalpiteScreen } from './gerar_palpite/gerar_palpite_screen';
import { PalpiteCompletoScreen } from './palpite_completo/palpite_completo_screen';
import { PalpiteDoDiaScreen } from './palpite_do_dia/palpite_do_dia_screen';

/**
 * build takes no title here, since each row writes its page's title itself.
 */
type GeneratorRow = { send: (analytics: GuessGeneratorPageAnalytics) => void; build: () => ReactElement };

/**
 * The keys must equal the menu's titles exactly, case included: "Gerar Palpites" would not find
 * "Gerar palpites".
 */
const GENERATOR_PAGES: ReadonlyMap<string, GeneratorRow> = new Map<string, GeneratorRow>([
  [
    'Palpites do dia',
    {
      send: (a) => a.goToPalpitesDoDia(),
      build: () => <PalpiteDoDiaScreen title="Palpites do dia" />,
    },
  ],
  [
    'Gerar palpites',
    { send: (a) => a.goToGerarPalpites(), build: () => <GerarPalpiteScreen title="Gerar palpites" /> },
  ],
  [
    'Palpites completos',
    {
      send: (a) => a.goToPalpitesCompletos(),
      build: () => <PalpiteCompletoScreen title="Palpites completos" />,
    },
  ],
]);

function _nextPage(title: string, analytics: GuessGeneratorPageAnalytics): void {
  const row = GENERATOR_PAGES.get(title);
  // A card whose title has no row stays on the menu without reporting anything.
  if (row === undefined) return;
  row.send(analytics);
  // build needs no arguments, so the function itself is handed over and not called here.
  void navigator.pushPage(row.build);
}

export function GeradorPalpiteScreen() {
  // Made again on each render; the tap handler uses the one from its own render.
  const analytics = new GuessGeneratorPageAnalytics();
  return (
    <PageScaffold title="Gerador de palpites" bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={() => new GeradorPalpiteService().findAll()}
          waiting={<CircularProgressLoading />}
          builder={(model) =>
            model.data === null ? null : (
              <MenuCardList entries={model.data} onTap={(title) => _nextPage(title, analytics)} />
            )
          }
        />
      </div>
    </PageScaffold>
  );
}
