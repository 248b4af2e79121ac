import { observer } from 'mobx-react-lite';
import { liveAnnouncer } from '../application/live/live_announcer';
import './live_announcer_region.css';

/** Present from the first frame, as a live region only speaks of changes made after it appeared. */
export const LiveAnnouncerRegion = observer(function LiveAnnouncerRegion() {
  return (
    <div className="live-announcer" role="status" aria-live="polite" aria-atomic="true" data-testid="live-announcer">
      <span key={liveAnnouncer.count}>{liveAnnouncer.text}</span>
    </div>
  );
});
