import { useEffect, type CSSProperties } from 'react';
import { GrupoBichoUtils } from '../../legacy/grupo_bicho_helper';
import { afterFirstFrame } from '../../platform/after_first_frame';
import { assetUrl } from '../../platform/assets';
import './mask_picture.css';
import './animal_icon.css';

const PICTURES_SHOWN_CLASS = 'zelvar-pictures-shown';
let showing = false;

// Each picture file becomes a document of its own when first drawn; made before the first paint, a screenful
// of them would hold that paint back, so the pictures are shown from the frame after it.
function showPicturesAfterFirstFrame(): void {
  if (showing) return;
  showing = true;
  void afterFirstFrame().then(() => document.documentElement.classList.add(PICTURES_SHOWN_CLASS));
}

export interface AnimalIconProps {
  grupo: string;
  size?: number;
  color?: string;
  /** Accessible name when a screen names the picture otherwise (by its number, say); default the animal. */
  label?: string;
  /** Picture to draw when a screen holds its own asset path; default the group's picture. */
  path?: string;
  /** The animal's name is written beside the picture: a screen reader would read it twice. */
  decorative?: boolean;
}

/**
 * Our pictures are single-colour drawings, so each is the mask of a box painted in the text colour: the
 * picture takes the colour of its element, is drawn in the frame that mounts it (no script fetches, parses
 * or inlines it), and, drawn as an image, runs nothing the file might hold.
 */
export function AnimalIcon({ grupo, size = 40, color, label, path, decorative = false }: AnimalIconProps) {
  useEffect(showPicturesAfterFirstFrame, []);
  const picture = `url("${assetUrl(path ?? GrupoBichoUtils.getIconByGrupo(grupo))}")`;
  return (
    <span
      {...(decorative
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': label ?? GrupoBichoUtils.getDescricaoBichoByGrupo(grupo) })}
      className="zelvar-animal-icon zelvar-mask-picture"
      style={{ width: size, height: size, color, '--zelvar-picture': picture } as CSSProperties}
    />
  );
}
