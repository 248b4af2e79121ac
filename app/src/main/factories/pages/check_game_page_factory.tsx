import { useState } from 'react';
import { CheckGamePage } from '../../../ui/pages/check_game/check_game_page';
import { makeGetxCheckGamePresenter } from '../presenters/getx_check_game_presenter_factory';

function makeCheckGamePage() {
  return <CheckGamePage presenter={makeGetxCheckGamePresenter()} />;
}

/** The route's screen: built once per opening, so every opening gets a new presenter. */
export function CheckGameRouteScreen() {
  const [page] = useState(makeCheckGamePage);
  return page;
}
