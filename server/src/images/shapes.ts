// Simple drawings of what a product is, in a 200 × 200 box.

import type { Shape } from '../db/catalogue_data';

/**
 * Three tones of one hue, as CSS colours. They are put into the SVG attributes unescaped, so they
 * must not contain quotes or markup.
 */
export interface Palette {
  /** Main colour of the drawing. */
  main: string;
  /**
   * Outlines and small details; the product images also use it for their words and the badge.
   */
  dark: string;
  /**
   * Highlights and labels. It is the background of the product images too, so light areas need a
   * dark outline to stand out there.
   */
  light: string;
}

/**
 * The `Record` type makes the compiler ask for a drawing for each `Shape`. An entry returns bare
 * elements without an `<svg>` around them, and later elements cover earlier ones, so their order
 * matters. None uses an `id`, which lets the pack of four repeat a drawing within one picture.
 */
const SHAPES: Record<Shape, (p: Palette) => string> = {
  // The filling comes first and the half-disc hides everything below y 100, so only its upper part
  // shows over the edge.
  bowl: (p) =>
    `<ellipse cx="100" cy="98" rx="68" ry="22" fill="#fffdf5" stroke="${p.dark}" stroke-width="3"/>` +
    `<circle cx="80" cy="92" r="4" fill="${p.light}"/><circle cx="105" cy="88" r="4" fill="${p.light}"/><circle cx="125" cy="96" r="4" fill="${p.light}"/>` +
    `<path d="M30 100 A70 70 0 0 0 170 100 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="3"/>` +
    `<rect x="75" y="166" width="50" height="10" rx="4" fill="${p.dark}"/>`,
  sack: (p) =>
    `<path d="M62 62 Q100 44 138 62 L158 164 Q100 182 42 164 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="3"/>` +
    `<path d="M70 52 Q100 30 130 52" fill="none" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="66" y="104" width="68" height="36" rx="6" fill="${p.light}"/>`,
  // The strands reach down to y 122 while the bowl starts at y 110 and is drawn later, which hides
  // their loose ends. Their yellow is fixed and ignores the palette.
  noodles: (p) =>
    `<path d="M55 40 q10 20 0 40 q-10 20 0 40 M80 34 q10 22 0 44 q-10 22 0 44 M105 34 q10 22 0 44 q-10 22 0 44 M130 40 q10 20 0 40 q-10 20 0 40" fill="none" stroke="#f3d27a" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M28 110 A72 62 0 0 0 172 110 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="3"/>`,
  steak: (p) =>
    `<path d="M38 110 C38 58 112 38 152 70 C182 96 160 152 110 156 C68 160 38 146 38 110 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M62 112 C70 84 110 70 138 88" fill="none" stroke="${p.light}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="120" cy="122" r="12" fill="${p.light}"/>`,
  // The bone is drawn before the meat, which covers the joint. Both turn by the same 40 degrees,
  // each about its own centre.
  drumstick: (p) =>
    `<rect x="112" y="112" width="22" height="56" rx="10" transform="rotate(-40 123 140)" fill="#f6efe4" stroke="${p.dark}" stroke-width="3"/>` +
    `<circle cx="150" cy="164" r="11" fill="#f6efe4" stroke="${p.dark}" stroke-width="3"/>` +
    `<ellipse cx="88" cy="84" rx="52" ry="44" transform="rotate(-40 88 84)" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>`,
  // A corner radius of 22 is half the height of 44, which makes the ends fully round.
  sausage: (p) =>
    `<rect x="22" y="80" width="156" height="44" rx="22" transform="rotate(-18 100 102)" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M60 108 l8 -14 M92 98 l8 -14 M124 88 l8 -14" stroke="${p.light}" stroke-width="5" stroke-linecap="round"/>`,
  // The small leaf has a fixed green, so it stays green whatever the product's hue.
  fruit: (p) =>
    `<circle cx="100" cy="110" r="58" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M100 52 q-4 -18 6 -28" fill="none" stroke="${p.dark}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M106 44 q26 -18 42 0 q-20 16 -42 0 Z" fill="#5aa84a"/>` +
    `<ellipse cx="78" cy="90" rx="12" ry="18" fill="${p.light}" opacity="0.7"/>`,
  // The ribs end on the outline: the middle one runs from 104 - 58 = 46 to 104 + 58 = 162.
  // Changing the ellipse means moving them too.
  melon: (p) =>
    `<ellipse cx="100" cy="104" rx="74" ry="58" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M60 56 Q44 104 60 152 M100 46 V162 M140 56 Q156 104 140 152" fill="none" stroke="${p.dark}" stroke-width="4" opacity="0.6"/>`,
  // The green top is drawn last and grows from the middle of the upper edge, at y 58.
  carrot: (p) =>
    `<path d="M70 58 L130 58 L104 176 Q100 184 96 176 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M84 90 h18 M92 120 h14 M94 148 h10" stroke="${p.dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M100 58 q-30 -26 -20 -40 q14 10 20 40 q6 -30 22 -40 q8 16 -22 40" fill="#5aa84a"/>`,
  leaf: (p) =>
    `<path d="M40 160 C40 80 100 32 164 36 C166 104 120 160 40 160 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M40 160 Q100 100 150 50 M80 120 l-6 -24 M108 92 l-4 -24 M96 108 l24 4 M124 78 l22 2" fill="none" stroke="${p.dark}" stroke-width="3" stroke-linecap="round"/>`,
  // The cap ends at y 34, where the neck begins, and the label spans the full body from x 60 to
  // 140.
  bottle: (p) =>
    `<rect x="86" y="18" width="28" height="16" rx="3" fill="${p.dark}"/>` +
    `<path d="M88 34 H112 V56 Q140 70 140 100 V170 Q140 182 128 182 H72 Q60 182 60 170 V100 Q60 70 88 56 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<rect x="60" y="108" width="80" height="40" fill="${p.light}"/>`,
  carton: (p) =>
    `<path d="M58 64 L100 30 L142 64 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<rect x="58" y="64" width="84" height="116" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M72 122 q14 -14 28 0 t28 0" fill="none" stroke="${p.light}" stroke-width="6"/>`,
  // The front and the top share the edge from (26, 126) to (174, 96); moving one without the other
  // opens a gap.
  cheese: (p) =>
    `<path d="M26 150 L174 150 L174 96 L26 126 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M26 126 L174 96 L120 64 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<circle cx="70" cy="136" r="8" fill="${p.dark}" opacity="0.35"/><circle cx="130" cy="126" r="10" fill="${p.dark}" opacity="0.35"/>`,
  // The second egg overlaps the first, from x 96 to 116, and lies in front because it comes later.
  egg: (p) =>
    `<ellipse cx="78" cy="110" rx="38" ry="50" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<ellipse cx="130" cy="120" rx="34" ry="44" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>`,
  bread: (p) =>
    `<path d="M30 150 V110 C30 60 170 60 170 110 V150 Q170 160 160 160 H40 Q30 160 30 150 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M60 96 l16 -16 M92 92 l16 -16 M124 96 l16 -16" stroke="${p.light}" stroke-width="6" stroke-linecap="round"/>`,
  flatbread: (p) =>
    `<circle cx="100" cy="104" r="74" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<circle cx="100" cy="104" r="40" fill="${p.light}" stroke="${p.dark}" stroke-width="3"/>` +
    `<g fill="${p.dark}"><circle cx="90" cy="94" r="3"/><circle cx="110" cy="94" r="3"/><circle cx="100" cy="110" r="3"/><circle cx="88" cy="118" r="3"/><circle cx="112" cy="118" r="3"/></g>`,
  // The lower edge of the icing runs leftwards from x 164 in scallops 20 wide, and the closing `Z`
  // covers the short remainder to x 36.
  cake: (p) =>
    `<rect x="36" y="84" width="128" height="84" rx="8" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M36 112 H164 M36 140 H164" stroke="${p.light}" stroke-width="8"/>` +
    `<path d="M36 92 Q36 70 60 70 H140 Q164 70 164 92 q-10 14 -20 0 q-10 14 -20 0 q-10 14 -20 0 q-10 14 -20 0 q-10 14 -20 0 q-10 14 -20 0 Z" fill="${p.light}"/>`,
  cookie: (p) =>
    `<circle cx="100" cy="104" r="66" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<g fill="${p.dark}"><circle cx="76" cy="84" r="8"/><circle cx="124" cy="90" r="7"/><circle cx="96" cy="126" r="9"/><circle cx="134" cy="132" r="6"/><circle cx="70" cy="124" r="5"/></g>`,
  // The wrapper ends come first. Their inner tips, at x 52 and 148, vanish under the sweet, which
  // reaches from 46 to 154.
  candy: (p) =>
    `<path d="M52 104 L18 74 L22 134 Z M148 104 L182 74 L178 134 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="3"/>` +
    `<ellipse cx="100" cy="104" rx="54" ry="38" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M70 92 q30 -16 60 0" fill="none" stroke="${p.light}" stroke-width="5" stroke-linecap="round"/>`,
  nut: (p) =>
    `<ellipse cx="72" cy="100" rx="30" ry="46" transform="rotate(-20 72 100)" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<ellipse cx="130" cy="112" rx="30" ry="46" transform="rotate(24 130 112)" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M60 70 q12 30 6 62 M126 78 q-8 34 8 66" fill="none" stroke="${p.dark}" stroke-width="3"/>`,
  // The handle is an open line that starts on the cup's right edge, at x 160, so it must move with
  // the body.
  cup: (p) =>
    `<path d="M72 56 q-10 -14 0 -28 M100 56 q-10 -14 0 -28 M128 56 q-10 -14 0 -28" fill="none" stroke="${p.dark}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M40 70 H160 V120 Q160 164 100 164 Q40 164 40 120 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M160 86 q30 0 30 22 q0 22 -32 24" fill="none" stroke="${p.dark}" stroke-width="6"/>` +
    `<rect x="30" y="168" width="140" height="10" rx="5" fill="${p.dark}"/>`,
  jar: (p) =>
    `<rect x="56" y="28" width="88" height="26" rx="6" fill="${p.dark}"/>` +
    `<rect x="48" y="54" width="104" height="124" rx="16" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<rect x="62" y="92" width="76" height="48" rx="6" fill="${p.light}"/>`,
  // The lid is drawn over the straight top edge of the body to make it look round; the arc at y
  // 172 bulges downwards for the same effect at the base.
  can: (p) =>
    `<rect x="52" y="40" width="96" height="132" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<ellipse cx="100" cy="40" rx="48" ry="12" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M52 172 A48 12 0 0 0 148 172" fill="none" stroke="${p.dark}" stroke-width="4"/>` +
    `<rect x="52" y="86" width="96" height="40" fill="${p.light}"/>`,
  // Here the body is light and the pleats take the main colour, the reverse of most shapes.
  dumpling: (p) =>
    `<path d="M24 130 Q24 60 100 60 Q176 60 176 130 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M24 130 H176" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M50 76 l8 22 M76 64 l4 26 M100 60 v28 M124 64 l-4 26 M150 76 l-8 22" stroke="${p.main}" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="100" cy="150" rx="84" ry="14" fill="${p.main}" opacity="0.5"/>`,
  // The tail goes first, so that the body, reaching x 160, covers its tip at x 150.
  fish: (p) =>
    `<path d="M150 104 L186 70 L186 138 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<ellipse cx="90" cy="104" rx="70" ry="38" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<circle cx="52" cy="96" r="7" fill="${p.dark}"/>` +
    `<path d="M90 76 q14 28 0 56 M112 78 q12 26 0 52" fill="none" stroke="${p.light}" stroke-width="4"/>`,
  // The scoop comes after the cone and hides its flat top edge at y 100. The cone's colour is
  // fixed, so only the scoop follows the hue.
  icecream: (p) =>
    `<path d="M62 100 L100 184 L138 100 Z" fill="#e5b46a" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M74 112 l44 44 M126 112 l-44 44" stroke="${p.dark}" stroke-width="2" opacity="0.5"/>` +
    `<circle cx="100" cy="78" r="46" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<circle cx="84" cy="64" r="10" fill="${p.light}"/>`,
  // The three faces meet at (100, 96), each in its own tone, so the box looks lit from above.
  box: (p) =>
    `<path d="M30 70 L100 44 L170 70 L100 96 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M30 70 V150 L100 178 V96 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<path d="M170 70 V150 L100 178 V96 Z" fill="${p.dark}" opacity="0.8"/>`,
  // The end face has the height of the sheet, 108 - 50 = 58 to 108 + 50 = 158, so the two join
  // without a step.
  roll: (p) =>
    `<rect x="40" y="58" width="120" height="100" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>` +
    `<ellipse cx="40" cy="108" rx="16" ry="50" fill="${p.main}" stroke="${p.dark}" stroke-width="4"/>` +
    `<ellipse cx="40" cy="108" rx="6" ry="18" fill="${p.dark}"/>` +
    `<path d="M160 158 V184 H120" fill="none" stroke="${p.dark}" stroke-width="4"/>`,
};

/** The drawing of `shape`, centred on (cx, cy) and `size` wide. */
export function drawShape(shape: Shape, palette: Palette, cx: number, cy: number, size: number): string {
  // The shape is scaled first and then moved, so the shift is in the picture's own pixels. For a
  // size of 440 centred on (400, 336) the factor is 2.2 and the box starts at (180, 116). Line
  // widths grow as well: a stroke of 4 becomes 8.8.
  const k = size / 200;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})">${SHAPES[shape](palette)}</g>`;
}

/**
 * Only the hue varies. The fixed lightness of 28% against 90% keeps dark words readable on the
 * light background for each product.
 */
export function paletteOf(hue: number): Palette {
  return { main: `hsl(${hue}, 55%, 58%)`, dark: `hsl(${hue}, 45%, 28%)`, light: `hsl(${hue}, 70%, 90%)` };
}
