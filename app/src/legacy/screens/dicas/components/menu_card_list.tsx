/*
 * Draws menu entries as tappable cards and reports a tap by the entry's title alone, not by its
 * index.
 */
import { IonCard } from '../../../../platform/ionic/ion_card';
import { IonItem, IonLabel } from '../../../../platform/ionic/ion_item';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { LegacyScroll } from './legacy_widgets';
import './legacy_screens.css';

/**
 * Structural, so a model object carrying these two nullable texts can be passed without
 * conversion.
 */
export interface MenuEntry {
  readonly title: string | null;
  readonly subTitle: string | null;
}

/** The older menus: one tappable card per entry, in file order, with a chevron at its end. */
export function MenuCardList({ entries, onTap }: { entries: readonly MenuEntry[]; onTap: (title: string) => void }) {
  // A null title is drawn as empty text and also reaches onTap as '', so the caller must cope with
  // an empty title.
  return (
    <AdBannerPage>
      <LegacyScroll>
        {entries.map((entry, index) => (
          <IonCard key={index} className="legacy-menu-card">
            <IonItem button detail lines="none" onClick={() => onTap(entry.title ?? '')}>
              <IonLabel>
                <h2>{entry.title ?? ''}</h2>
                <p>{entry.subTitle ?? ''}</p>
              </IonLabel>
            </IonItem>
          </IonCard>
        ))}
      </LegacyScroll>
    </AdBannerPage>
  );
}
