/** The basket mark of the logo; the app's favicon and touch icon (app/public) draw the same. */
export const logoMark = {
  green: '#00AE26',
  basket: 'M5 9h10l-1.2 7.2a1.5 1.5 0 0 1-1.5 1.3H7.7a1.5 1.5 0 0 1-1.5-1.3Z M7.5 9l2.5-4 2.5 4',
};

/** The shop's name as its logo writes it. */
export const logoText = 'Telvi Market';

/** The shop's horizontal logo: a green basket mark and the name "Telvi Market". */
export function HorizontalLogo({ height = 18, className }: { height?: number; className?: string }) {
  return (
    <svg
      className={className}
      height={height}
      width={(height * 132) / 24}
      viewBox="0 0 132 24"
      role="img"
      aria-label={logoText}
    >
      <rect x="0" y="2" width="20" height="20" rx="5" fill={logoMark.green} />
      <path
        d={logoMark.basket}
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <text
        x="26"
        y="18"
        fontFamily="system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif"
        fontSize="17"
        fontWeight="700"
        textLength="104"
        lengthAdjust="spacingAndGlyphs"
      >
        <tspan fill={logoMark.green}>Telvi</tspan>
        <tspan fill="#1F2A22"> Market</tspan>
      </text>
    </svg>
  );
}
