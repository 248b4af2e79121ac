import shareSocial from 'ionicon:shareSocial';
import '../../common/ui/mask_picture.css';
import './result_history.css';

export interface HeaderProps {
  title: string;
  onShare?: () => void;
  showShare: boolean;
  /** The share button's name, telling which draw it shares. */
  shareLabel?: string;
}

// Drawn as a plain button with the icon as a mask: a long list mounts many cards while scrolling,
// and a toolkit button with its own shadow tree per card costs a frame.
const shareIconStyle = { maskImage: `url("${shareSocial}")`, WebkitMaskImage: `url("${shareSocial}")` };

/** Title of a draw or day card, with the share button of a draw. */
export function Header({ title, onShare, showShare, shareLabel }: HeaderProps) {
  return (
    <div className="rh-header">
      <span className="rh-header-title">{title}</span>
      {showShare && (
        <button type="button" className="rh-share" aria-label={shareLabel} onClick={onShare}>
          <span className="rh-share-icon zelvar-mask-picture" style={shareIconStyle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
