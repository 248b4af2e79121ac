/*
 * Lays out page content with an advertising strip under it. The strip is mounted with zero height,
 * and the ad's loaded callback gives it a height chosen from the window's height, which is
 * followed through resize events. Changing the ad unit or leaving the page disposes of the ad.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfiguration } from '../../main/config/app_configuration';
import { BANNER_HEIGHT, BANNER_WIDTH, loadBannerAd } from '../../platform/ads/banner';
import { writeStderrLine } from '../../platform/stderr_line';
import './ad_banner_page.css';

enum PositionBanner {
  bottom = 'bottom',
}

/** The strip height for a screen height in CSS pixels (logical points). */
export function bannerStripHeight(screenHeight: number): number {
  // The limits are inclusive: 400 gives 36, 401 and 720 give 54, and 721 gives 94.
  if (screenHeight <= 400) return 36;
  if (screenHeight <= 720) return 54;
  return 94;
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

function MonetizationBannerComponent({ adUnitId }: { adUnitId: string }) {
  const [loaded, setLoaded] = useState(false);
  const [drawnInPage, setDrawnInPage] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const height = useScreenHeight();

  useEffect(() => {
    writeStderrLine('INITIALIZE BANNNER');
    // The last argument measures the gap below the strip: a window height of 800 and a box bottom
    // at 740 give 60. A box reaching past the window gives 0, as does one not mounted.
    const ad = loadBannerAd(
      adUnitId,
      {
        onAdLoaded: () => {
          writeStderrLine('AD onAdLoaded');
          setLoaded(true);
        },
        // The cleanup disposes again on unmount, so dispose has to tolerate a second call.
        onAdFailedToLoad: () => ad.dispose(),
      },
      () => (box.current ? Math.max(0, window.innerHeight - box.current.getBoundingClientRect().bottom) : 0),
    );
    // When the ad is not drawn in the page, the strip still takes its height but stays empty.
    setDrawnInPage(ad.drawnInPage);
    return () => ad.dispose();
  }, [adUnitId]);

  return (
    <div
      ref={box}
      className="zelvar-banner-strip"
      style={{ height: loaded ? bannerStripHeight(height) : 0 }}
      aria-hidden={loaded ? undefined : true}
    >
      {loaded && drawnInPage ? (
        <div
          data-testid="test-ad-banner"
          className="zelvar-test-banner"
          // Never wider than the screen: at a large zoom the screen can be narrower than the banner.
          style={{ width: `min(${BANNER_WIDTH}px, 100%)`, height: BANNER_HEIGHT }}
          role="complementary"
          aria-label="Anúncio"
        >
          Anúncio de teste
        </div>
      ) : null}
    </div>
  );
}

function PageWithMonetizationComponent({
  children,
  position,
  adUnitId,
}: {
  children: ReactNode;
  position: PositionBanner;
  adUnitId: string;
}) {
  return (
    <div className={`zelvar-ad-page zelvar-ad-page-${position}`}>
      <div className="zelvar-ad-content">{children}</div>
      <MonetizationBannerComponent adUnitId={adUnitId} />
    </div>
  );
}

/** Content stretched over the room left, with the banner below it once an ad has arrived. */
export function AdBannerPage({ children }: { children: ReactNode }) {
  return (
    <PageWithMonetizationComponent position={PositionBanner.bottom} adUnitId={AppConfiguration.admob.banner.adUnitId}>
      {children}
    </PageWithMonetizationComponent>
  );
}
