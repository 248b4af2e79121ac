import { useState } from 'react';
import { CardLayout } from '../../common/ui/card_layout';

/** A picture that fails to load leaves the card empty, but the card still opens the report. */
export function BannerWeekly({ bannerUrl, onTap }: { bannerUrl: string; onTap: () => void }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === bannerUrl;
  return (
    <CardLayout>
      <button type="button" className="banner-weekly" aria-label="Relatório semanal" data-testid="home-banner-weekly" onClick={onTap}>
        {!failed && bannerUrl !== '' && (
          <img
            className="banner-weekly__picture"
            src={bannerUrl}
            // The server's banner is 720 × 240: its box is kept while the picture loads.
            width={720}
            height={240}
            alt="Relatório semanal"
            onError={() => setFailedUrl(bannerUrl)}
          />
        )}
      </button>
    </CardLayout>
  );
}
