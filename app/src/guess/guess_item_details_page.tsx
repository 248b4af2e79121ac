/*
 * Lays out the details of one guess as labelled rows, in a general section and one about the
 * latest guess. Title and item both arrive as the route argument, so the page loads nothing
 * itself, and the item supplies most of the texts, including the label of the number row.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { AnimalIcon } from '../common/ui/animal_icon';
import { useRouteArgument } from '../platform/navigation/navigator';
import './guess.css';
import { GuessDivider, GuessHeader } from './guess_header';
import type { GuessItemDetailsArguments } from './guess_route_arguments';
import { GuessWhiteAppBar } from './guess_white_app_bar';

/**
 * The divider is part of the row, so rows can simply be listed one after another; a section title
 * needs its own divider below it.
 */
export function DetailsRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <div className="guess-row">
        <span className="guess-row-label">{label}</span>
        <span>{children}</span>
      </div>
      <GuessDivider />
    </>
  );
}

export function GuessItemDetailsPage() {
  const { title, item } = useRouteArgument<GuessItemDetailsArguments>();
  // Can be null for a number without a group. Both rows that depend on it keep their label then,
  // with an empty value and no icon.
  const group = item.getGroup();
  return (
    <>
      <GuessWhiteAppBar />
      <AdBannerPage>
        <IonContent className="guess-page-white">
          <div className="guess-details">
            <GuessHeader title={title} />
            <div className="guess-details-section">{item.titleGeneralInformation()}</div>
            <GuessDivider />
            <DetailsRow label={item.titleTypeDescription()}>{item.number}</DetailsRow>
            <DetailsRow label="grupo">{group ?? ''}</DetailsRow>
            <DetailsRow label="bicho">
              {group === null ? null : <AnimalIcon grupo={group} size={32} color="var(--zelvar-text, #000)" />}
            </DetailsRow>
            <DetailsRow label="votos">{item.getTotalVotes()}</DetailsRow>
            <div className="guess-details-gap" />
            <div className="guess-details-section">informações do último palpite</div>
            <GuessDivider />
            <DetailsRow label="data">{item.dateDescription()}</DetailsRow>
            <DetailsRow label="horário">{item.timeDescription()}</DetailsRow>
          </div>
        </IonContent>
      </AdBannerPage>
    </>
  );
}
