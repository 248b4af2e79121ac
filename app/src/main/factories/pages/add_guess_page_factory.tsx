import { useState } from 'react';
import { AddGuessPage } from '../../../ui/pages/add_guess/add_guess_page';
import { makeGetxAddGuessPresenter } from '../presenters/getx_add_guess_presenter_factory';

function makeAddGuessPage() {
  return <AddGuessPage presenter={makeGetxAddGuessPresenter()} />;
}

/** The route's screen: built once per opening, so every opening gets a new presenter. */
export function AddGuessRouteScreen() {
  const [page] = useState(makeAddGuessPage);
  return page;
}
