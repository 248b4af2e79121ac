/*
 * Draws the filter rows and reports the tapped one, leaving dates and navigation to the callbacks.
 */
import { IonItem, IonLabel, IonList } from '../../platform/ionic/ion_item';
import { filterOptionLabels, type FilterPeriod } from './filter_item_enum';

/**
 * String keys keep their insertion order, so the rows follow filterOptionLabels; the cast is
 * needed because Object.keys is typed as string[].
 */
const periods = Object.keys(filterOptionLabels) as FilterPeriod[];

/** "Personalizar" followed by the seven preset periods, in their fixed order. */
export function FilterOptionsList({
  onCustom,
  onOption,
}: {
  onCustom: () => void;
  onOption: (period: FilterPeriod) => void;
}) {
  return (
    <IonList lines="full">
      <IonItem button detail={false} onClick={onCustom}>
        <IonLabel>Personalizar</IonLabel>
      </IonItem>
      {periods.map((period) => (
        <IonItem key={period} button detail={false} onClick={() => onOption(period)}>
          <IonLabel>{filterOptionLabels[period]}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
