/*
 * Shows one animal group statistic, taking all of its wording from the model's getters, with a
 * button that calls onMore.
 */
import { IonButton } from '@ionic/react';
import { AnimalIcon } from '../../common/ui/animal_icon';
import { CardLayout } from '../../common/ui/card_layout';
import type { StatsModel } from '../models/stats_model';

/**
 * Only the button reacts to a tap, not the whole card. Its visible text is fixed, so the
 * aria-label from the model tells assistive technology what it leads to.
 */
export function StatsCard({ model, onMore }: { model: StatsModel; onMore: () => void }) {
  return (
    <CardLayout>
      <div className="home-card stats-card">
        <div className="stats-card__body">
          <p className="stats-card__description">{model.getDescription()}</p>
          <div className="stats-card__animal">
            <AnimalIcon grupo={model.group} size={50} color="var(--ion-color-primary)" decorative />
            <span className="stats-card__animal-name">{model.getAnimalDescription()}</span>
          </div>
        </div>
        <IonButton fill="clear" className="home-link-button" aria-label={model.getMoreLabel()} onClick={onMore}>
          ver mais
        </IonButton>
      </div>
    </CardLayout>
  );
}
