import type { ReactNode } from 'react';
import { AnimalIcon } from '../../../../common/ui/animal_icon';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';
import './legacy_screens.css';

/** The short upright line that separates the numbers of a row. */
export function VerticalDivider() {
  return <span className="legacy-vertical-divider" aria-hidden="true" />;
}

/** A group's picture, white on a filled circle of the primary colour; an absent group draws the empty text's picture. */
export function GrupoCircleIcon({ grupo }: { grupo: string | null }) {
  return (
    <span className="legacy-circle-icon">
      <AnimalIcon grupo={grupo ?? ''} size={24} color="#fff" />
    </span>
  );
}

/** A line that scrolls sideways when its items do not fit; focusable so keyboards can scroll it too. */
export function HorizontalStrip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="legacy-strip" tabIndex={0} role="group" aria-label={label}>
      {children}
    </div>
  );
}

/** A group shown as its picture above its animal's name, optionally under its number. */
export function GrupoColumn({
  grupo,
  iconLabel,
  showGrupo = false,
}: {
  grupo: string;
  iconLabel: string;
  showGrupo?: boolean;
}) {
  return (
    <div className="legacy-group-column">
      {showGrupo && <strong>{grupo}</strong>}
      <AnimalIcon grupo={grupo} size={24} label={iconLabel} />
      <span>{GrupoBichoUtils.getDescricaoBichoByGrupo(grupo)}</span>
    </div>
  );
}

/**
 * The scrolling body of an older screen: the page's main landmark, focusable so that a keyboard
 * can scroll it when it holds nothing else to focus.
 */
export function LegacyScroll({ children }: { children: ReactNode }) {
  return (
    <main className="legacy-scroll" tabIndex={0}>
      {children}
    </main>
  );
}
