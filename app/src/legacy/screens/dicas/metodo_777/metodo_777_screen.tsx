/*
 * Explains the 777 method using the latest result. The service's model goes to content, which
 * takes the starting hundred from the result, and getResultados turns that into three lines, each
 * drawn by LinhaResultado with the grupo of its product. Without a usable hundred the page body
 * stays empty.
 */
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { AnimalIcon } from '../../../../common/ui/animal_icon';
import { LoadingScreen } from '../../../../common/ui/loading_screen';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';
import { LegacyFutureBuilder } from '../components/legacy_future_builder';
import { VerticalDivider, LegacyScroll } from '../components/legacy_widgets';
import { centenaDoResultado, getResultados, type LinhaMetodo777 } from './metodo_777';
import type { Metodo777Model } from './metodo_777_model';
import { Metodo777Service } from './metodo_777_service';
import '../components/legacy_screens.css';

const INTRODUCAO =
  'O Método 777 é um dos mais simples que existe, e pode ajudar você a acertar desde grupos até centenas, por isso é realmente importante conhecê-lo. Ele consiste em sempre multiplicar por sete a centena do primeiro prêmio do último concurso. Esta multiplicação deve acontecer pelo três vezes, formando portanto o 777.:';
const CONCLUSAO =
  'A partir destes resultados, você pode ter uma chance maior de acertar. Normalmente, se aplica eles para jogar em grupos, mas não raro podem sair milhares e centenas com estes resultados, e é comum saírem dois destes três grupos em um único sorteio.';

const bold17 = { fontWeight: 'bold', fontSize: '1.0625rem' } as const;

/**
 * Draws one multiplication, for example 321 X 7 = 2247, beside the grupo found for 2247.
 */
function LinhaResultado({ linha }: { linha: LinhaMetodo777 }) {
  const [multiplicand, multiplier, product] = linha;
  // The lookup may find no grupo; '' then stands in for the number, the icon and the description.
  const grupo = GrupoBichoUtils.getGrupoByNumber(product) ?? '';
  return (
    <div className="legacy-row">
      <div className="legacy-group-column" style={{ minWidth: 72 }}>
        <strong>{grupo}</strong>
        <AnimalIcon grupo={grupo} size={24} label={product} />
        <span>{GrupoBichoUtils.getDescricaoBichoByGrupo(grupo)}</span>
      </div>
      <VerticalDivider />
      <span style={{ marginLeft: 8 }}>
        {multiplicand} X {multiplier} = <span style={bold17}>{product}</span>
      </span>
    </div>
  );
}

/**
 * Serves directly as the builder. For the result '4321' it prints the full result, then the
 * hundred '321:', then the products 2247, 1729 and 5103.
 */
function content(model: Metodo777Model) {
  const result = model.data?.result ?? null;
  const hundred = result === null ? null : centenaDoResultado(result);
  // A result such as '432' or '4a21' has no hundred, so the explanation is left out too and does
  // not appear without its example. The test on data also narrows its type for the title below,
  // where a null title is printed as empty text.
  if (model.data === null || result === null || hundred === null) return null;
  return (
    <AdBannerPage>
      <LegacyScroll>
        <IonCard className="legacy-card">
          <p className="legacy-justified">{INTRODUCAO}</p>
          <p style={bold17}>{`${model.data.title ?? ''} foi: ${result}`}</p>
          <p>
            Então, multiplica-se a centena deste resultado, ou seja, <span style={bold17}>{`${hundred}:`}</span>
          </p>
          {getResultados(hundred).map((linha, i) => (
            <LinhaResultado key={i} linha={linha} />
          ))}
          <p className="legacy-justified">{CONCLUSAO}</p>
        </IonCard>
      </LegacyScroll>
    </AdBannerPage>
  );
}

export function Metodo777Screen({ title }: { title: string }) {
  return (
    <PageScaffold title={title} bare>
      <div className="legacy-page">
        <LegacyFutureBuilder load={() => new Metodo777Service().find()} waiting={<LoadingScreen />} builder={content} />
      </div>
    </PageScaffold>
  );
}
