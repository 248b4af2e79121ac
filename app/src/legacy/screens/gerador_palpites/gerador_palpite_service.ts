import { AppConfiguration } from '../../../main/config/app_configuration';
import { PLACES, type Place } from '../../../main/config/places';
import { loadAssetJson } from '../../../platform/assets';
import { GeradorPalpite, GeradorPalpiteModel } from './gerador_palpite_model';

const PALPITE_LIST_ASSET = 'assets/data/palpite_list.json';

// One menu ships with every place's app; where it names the place, the app's own goes in.
const PLACE_SLOT = '{para a praça}';

/** The menu with the place of the app in the texts that name it. */
export function menuForPlace(menu: GeradorPalpiteModel, place: Place): GeradorPalpiteModel {
  if (menu.data === null) return menu;
  const fill = (text: string | null) => text?.replaceAll(PLACE_SLOT, PLACES[place].for) ?? null;
  return new GeradorPalpiteModel(
    menu.data.map((entry) => new GeradorPalpite(fill(entry.title), fill(entry.subTitle), entry.href)),
  );
}

export class GeradorPalpiteService {
  async findAll(): Promise<GeradorPalpiteModel> {
    return menuForPlace(GeradorPalpiteModel.fromJson(await loadAssetJson(PALPITE_LIST_ASSET)), AppConfiguration.place);
  }
}
