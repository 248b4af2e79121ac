/*
 * Shows a fixed list of betting sayings as one numbered card inside a scrolling page with an ad
 * banner. The texts are part of the code, so this screen loads nothing and has no waiting or
 * failed state, unlike its neighbours that read an asset.
 */
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { VerticalDivider, LegacyScroll } from '../components/legacy_widgets';
import '../components/legacy_screens.css';

/**
 * The order here is the order on screen, and the numbers come from the position: the first saying
 * shows 1 and the sixteenth 16. Inserting a saying renumbers those after it.
 */
const dicas: readonly string[] = [
  'Depois do Porco vem o Urso e vice-versa',
  'Depois do Coelho vem a Águia e vice-versa',
  'Depois do Carneiro vem o Leão e vice-versa',
  'Depois do Galo vem o Pavão ou Peru e vice-versa',
  'Depois do Gato vem Leão ou Tigre e vice-versa',
  'Depois da Cobra vem Jacaré e vice-versa',
  'Depois do Macaco vem a Águia e vice-versa',
  'Depois do Pavão vem o Veado e vice-versa',
  'Depois do Peru vem Veado e vice-versa',
  'Touro e Avestruz costumam sair juntos no mesmo resultado',
  'Depois da Vaca vem Touro ou Avestruz',
  'Em dia de chuva: Cobra ou Jacaré',
  'No dia que você tiver um casamento jogue no Pavão',
  'A cabra repete ou puxa o Elefante',
  'Elefante puxa Borboleta',
  'O Cachorro é o bicho mais jogado, custa a sair, porém quando sai, repete no máximo 3 dias',
];

/**
 * The title is accepted so that the screen is built like the other tips, but the heading is fixed.
 */
export function DonaMariaScreen(_props: { title: string }) {
  return (
    <PageScaffold title="Dicas da Dona Maria" bare>
      <div className="legacy-page">
        <AdBannerPage>
          <LegacyScroll>
            <IonCard className="legacy-card">
              <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {dicas.map((dica, i) => (
                  <li key={i} className="legacy-row">
                    <strong className="legacy-row-number">{i + 1}</strong>
                    <VerticalDivider />
                    <span>{dica}</span>
                  </li>
                ))}
              </ol>
            </IonCard>
          </LegacyScroll>
        </AdBannerPage>
      </div>
    </PageScaffold>
  );
}
