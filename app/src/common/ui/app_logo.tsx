// Copies of the logo at these widths sit beside the original in public/assets; the browser takes the
// smallest one that is sharp at the screen's pixel density, so a 40-pixel logo does not fetch 512 pixels.
const LOGO_WIDTHS = [48, 96, 144, 256];

function logoSrcSet(): string {
  return LOGO_WIDTHS.map((width) => `${import.meta.env.BASE_URL}assets/logo_${width}.png ${width}w`).join(', ');
}

/** The app's square logo drawn `size` CSS pixels wide and high. */
export function AppLogo({ size, alt, className }: { size: number; alt: string; className?: string }) {
  return (
    <img
      className={className}
      src={`${import.meta.env.BASE_URL}assets/logo_${LOGO_WIDTHS.find((width) => width >= size) ?? LOGO_WIDTHS.at(-1)}.png`}
      srcSet={logoSrcSet()}
      sizes={`${size}px`}
      width={size}
      height={size}
      alt={alt}
    />
  );
}
