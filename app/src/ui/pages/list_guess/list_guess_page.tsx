import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AdBannerPage } from '../../../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../../../common/ui/circular_progress_loading';
import { PageError } from '../../../common/ui/page_error';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import { StatusPage } from '../../../common/ui/status_page';
import type { ListGuessPresenter } from '../../../presentation/presenters/list_guess_presenter';
import { GuessCard } from './components/guess_card';
import './list_guess.css';

async function reportPosition(content: HTMLIonContentElement | null, presenter: ListGuessPresenter): Promise<void> {
  if (!content) return;
  const element = await content.getScrollElement();
  // Rounded: a zoomed page can stop a fraction of a pixel short of its end.
  presenter.onScroll(Math.ceil(element.scrollTop), Math.floor(element.scrollHeight - element.clientHeight));
}

const ListGuessBody = observer(function ListGuessBody({ presenter }: { presenter: ListGuessPresenter }) {
  const content = useRef<HTMLIonContentElement>(null);
  const shown = presenter.guesses.length;

  // The cards hold nothing to focus, so the scrolling box itself takes the focus for keyboard scrolling.
  useEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      element.tabIndex = 0;
      element.setAttribute('aria-label', 'Palpites de Usuários');
    });
  }, [presenter.status]);

  // A page that does not fill the screen cannot be scrolled, yet it is already at its end. Measured once the
  // box is laid out (before that, an empty box reads as a list at its end) and again when its size changes.
  useEffect(() => {
    if (presenter.status !== StatusPage.success || !presenter.hasMore) return;
    let observer: ResizeObserver | null = null;
    let cancelled = false;
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      observer = new ResizeObserver(() => {
        if (element.clientHeight > 0) void reportPosition(content.current, presenter);
      });
      observer.observe(element);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [presenter, presenter.status, shown]);

  if (presenter.status === StatusPage.loading || presenter.status === StatusPage.normal)
    return <CircularProgressLoading />;
  if (presenter.status === StatusPage.error) return <PageError onRetry={() => void presenter.load()} />;
  return (
    <IonContent
      ref={content}
      className="list-guess-page"
      scrollEvents
      onIonScroll={() => void reportPosition(content.current, presenter)}
    >
      <div className="list-guess-body" role="list">
        {shown === 0 ? <p className="list-guess-empty">Nenhum palpite de usuário por enquanto.</p> : null}
        {presenter.guesses.map((guess, index) => (
          <GuessCard key={`${index}-${guess.number}`} guess={guess} />
        ))}
      </div>
    </IonContent>
  );
});

export function ListGuessPage({ presenter }: { presenter: ListGuessPresenter }) {
  useEffect(() => {
    void presenter.load();
  }, [presenter]);
  return (
    <PageScaffold title="Palpites de Usuários" bare>
      <AdBannerPage>
        <ListGuessBody presenter={presenter} />
      </AdBannerPage>
    </PageScaffold>
  );
}
