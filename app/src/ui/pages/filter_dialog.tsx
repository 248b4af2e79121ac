/*
 * Offers the preset periods and a custom entry for the filter route. A preset builds a
 * FilterDialogResult, fixes its range with init and goes back with it at once; the custom entry
 * goes through pickCustomRange, which answers only with a picked range.
 */
import { PageScaffold } from '../../common/ui/page_scaffold';
import { navigator } from '../../platform/navigation/navigator';
import { pickCustomRange } from './filter_data_page';
import { FilterDialogResult } from './filter_date_range';
import { FilterDialogArgs } from './filter_item_enum';
import { FilterOptionsList } from './filter_options_list';

/** The options screen of the route "/filter"; answers a FilterDialogResult. */
function FilterDialog() {
  return (
    <PageScaffold title="Opções para filtro">
      <FilterOptionsList
        onCustom={() => void pickCustomRange()}
        onOption={(period) =>
          navigator.back(new FilterDialogResult({ filterDialogArgs: FilterDialogArgs[period] }).init())
        }
      />
    </PageScaffold>
  );
}

export function makeFilterDialog() {
  return <FilterDialog />;
}
