import { useState } from 'react';
import { SimulatorGamePage } from '../../../ui/pages/simulator_game/simulator_game_page';
import { makeGetxSimulatorPresenter } from '../presenters/getx_simulator_presenter_factory';

function makeSimulatorGamePage() {
  return <SimulatorGamePage presenter={makeGetxSimulatorPresenter()} />;
}

/** The route's screen: built once per opening, so every opening gets a new presenter. */
export function SimulatorGameRouteScreen() {
  const [page] = useState(makeSimulatorGamePage);
  return page;
}
