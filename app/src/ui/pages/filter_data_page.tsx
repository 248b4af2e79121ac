import { PageScaffold } from '../../common/ui/page_scaffold';
import { navigator } from '../../platform/navigation/navigator';
import type { FilterDialogResult } from './filter_date_range';
import { resultFilterDataFor } from './filter_date_range';
import { FilterItemEnum } from './filter_item_enum';
import { FilterOptionsList } from './filter_options_list';

/** Hands a calendar range back to whoever opened the options, or stays when nothing was picked. */
export async function pickCustomRange(): Promise<void> {
  const range = await navigator.push<FilterDialogResult>('filter_custom_date');
  if (range !== undefined && range !== null) navigator.back(range);
}

/** The result history's filter options; answers a ResultFilterData (or the calendar's range). */
export function FilterDataScreen() {
  return (
    <PageScaffold title="Opções para filtro">
      <FilterOptionsList
        onCustom={() => void pickCustomRange()}
        onOption={(period) => navigator.back(resultFilterDataFor(FilterItemEnum[period], new Date()))}
      />
    </PageScaffold>
  );
}
