/*
 * Hands the presenter from GameNumberComponent to the inputs below it.
 */
import { createContext, useContext } from 'react';
import type { GameNumberPresenter } from '../../../presentation/presenters/game_number_presenter';

/**
 * Null marks a missing provider, which the hook turns into a clear error.
 */
export const GameNumberPresenterContext = createContext<GameNumberPresenter | null>(null);

export function useGameNumberPresenter(): GameNumberPresenter {
  const presenter = useContext(GameNumberPresenterContext);
  if (presenter === null) throw new Error('a number input was drawn outside GameNumberComponent');
  return presenter;
}
