import { useEffect, useState } from 'react';
import { CardLayout } from '../../common/ui/card_layout';
import { fetchBannerText } from './banner_weekly_text';

const NAME = 'Relatório semanal';

/** The picture's alternative text: everything it writes, or the report's name when that cannot be read. */
export function bannerAlternative(lines: readonly string[]): string {
  if (lines.length === 0) return NAME;
  return (lines[0] === NAME ? lines : [NAME, ...lines]).join('. ');
}

/** A picture that fails to load leaves the card empty, but the card still opens the report. */
export function BannerWeekly({ bannerUrl, onTap }: { bannerUrl: string; onTap: () => void }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [text, setText] = useState<{ url: string; lines: string[] }>({ url: '', lines: [] });
  const failed = failedUrl === bannerUrl;
  useEffect(() => {
    if (bannerUrl === '') return;
    let current = true;
    void fetchBannerText(bannerUrl).then((lines) => {
      if (current) setText({ url: bannerUrl, lines });
    });
    return () => {
      current = false;
    };
  }, [bannerUrl]);
  const alternative = bannerAlternative(text.url === bannerUrl ? text.lines : []);
  return (
    <CardLayout>
      <button
        type="button"
        className="banner-weekly"
        // Named by the picture when it shows, so the button reads what the banner says.
        aria-label={failed || bannerUrl === '' ? NAME : undefined}
        data-testid="home-banner-weekly"
        onClick={onTap}
      >
        {!failed && bannerUrl !== '' && (
          <img
            className="banner-weekly__picture"
            src={bannerUrl}
            // The server's banner is 720 × 240: its box is kept while the picture loads.
            width={720}
            height={240}
            alt={alternative}
            onError={() => setFailedUrl(bannerUrl)}
          />
        )}
      </button>
    </CardLayout>
  );
}
