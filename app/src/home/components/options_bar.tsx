/*
 * Draws the row of shortcuts as a labelled navigation landmark. A tap hands the whole option back
 * through onTap, so the parent decides what opening it means.
 */
import type { OptionNavigationModel } from '../models/option_navigation_model';
import { Icon } from '../../common/ui/icon';

function OptionItem({
  option,
  onTap,
}: {
  option: OptionNavigationModel;
  onTap: (option: OptionNavigationModel) => void;
}) {
  return (
    <button type="button" className="option-item" onClick={() => onTap(option)}>
      <span className="option-item__card">
        <Icon icon={option.icon} className="option-item__icon" />
      </span>
      <span className="option-item__label">{option.label}</span>
    </button>
  );
}

export function OptionsBar({
  options,
  onTap,
}: {
  /**
   * Routes serve as React keys, so no two options in the list may share one.
   */
  options: readonly OptionNavigationModel[];
  onTap: (option: OptionNavigationModel) => void;
}) {
  return (
    <nav className="options-bar" aria-label="Atalhos">
      {options.map((option) => (
        <OptionItem key={option.route} option={option} onTap={onTap} />
      ))}
    </nav>
  );
}
