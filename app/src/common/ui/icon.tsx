import { createElement, type CSSProperties } from 'react';
import type { IconShape } from './icon_shape';
import './icon.css';

export interface IconProps {
  /** An icon from the build: `import home from 'ionicon:home'`. */
  icon: IconShape;
  /** Names the picture for assistive technology; without a name the icon is decorative and hidden from it. */
  label?: string;
  className?: string;
  /** Where an `IonButton` places the icon, and how large it draws it. */
  slot?: 'start' | 'end' | 'icon-only';
  style?: CSSProperties;
}

/**
 * An ionicons icon drawn inline, 1em square and painted with the text colour. Unlike `ion-icon` it needs
 * no web component and draws in the same frame as the text beside it.
 */
export function Icon({ icon, label, className, slot, style }: IconProps) {
  const classes = ['zelvar-icon', icon.className, className]
    .filter((name) => name !== undefined && name !== '')
    .join(' ');
  const naming = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg viewBox={icon.viewBox} className={classes} slot={slot} style={style} {...naming}>
      {icon.shapes.map(([tag, props], index) => createElement(tag, { key: index, ...props }))}
    </svg>
  );
}
