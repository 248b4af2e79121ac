import { useState } from 'react';
import { ListGuessPage } from '../../../ui/pages/list_guess/list_guess_page';
import { makeGetxListGuessPresenter } from '../presenters/getx_list_guess_presenter_factory';

function makeListGuessPage() {
  return <ListGuessPage presenter={makeGetxListGuessPresenter()} />;
}

/** The route's screen: built once per opening, so every opening gets a new presenter. */
export function ListGuessRouteScreen() {
  const [page] = useState(makeListGuessPage);
  return page;
}
