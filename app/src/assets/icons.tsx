// Each icon by its own path: the library's index would bring in all of its five thousand.
import { __iconData as ArrowRight } from 'lucide-react/icons/arrow-right';
import { __iconData as Bell } from 'lucide-react/icons/bell';
import { __iconData as ChevronDown } from 'lucide-react/icons/chevron-down';
import { __iconData as ChevronRight } from 'lucide-react/icons/chevron-right';
import { __iconData as CircleCheck } from 'lucide-react/icons/circle-check';
import { __iconData as CircleUserRound } from 'lucide-react/icons/circle-user-round';
import { __iconData as CircleX } from 'lucide-react/icons/circle-x';
import { __iconData as Clock } from 'lucide-react/icons/clock';
import { __iconData as Compass } from 'lucide-react/icons/compass';
import { __iconData as Copy } from 'lucide-react/icons/copy';
import { __iconData as FileText } from 'lucide-react/icons/file-text';
import { __iconData as Heart } from 'lucide-react/icons/heart';
import { __iconData as Hourglass } from 'lucide-react/icons/hourglass';
import { __iconData as House } from 'lucide-react/icons/house';
import { __iconData as Info } from 'lucide-react/icons/info';
import { __iconData as Languages } from 'lucide-react/icons/languages';
import { __iconData as LayoutGrid } from 'lucide-react/icons/layout-grid';
import { __iconData as MapPin } from 'lucide-react/icons/map-pin';
import { __iconData as Minus } from 'lucide-react/icons/minus';
import { __iconData as Newspaper } from 'lucide-react/icons/newspaper';
import { __iconData as Package } from 'lucide-react/icons/package';
import { __iconData as Phone } from 'lucide-react/icons/phone';
import { __iconData as Plus } from 'lucide-react/icons/plus';
import { __iconData as Search } from 'lucide-react/icons/search';
import { __iconData as Share2 } from 'lucide-react/icons/share-2';
import { __iconData as ShoppingCart } from 'lucide-react/icons/shopping-cart';
import { __iconData as Smartphone } from 'lucide-react/icons/smartphone';
import { __iconData as Star } from 'lucide-react/icons/star';
import { __iconData as Truck } from 'lucide-react/icons/truck';
import { __iconData as User } from 'lucide-react/icons/user';
import { __iconData as X } from 'lucide-react/icons/x';
import type { LucideIconData } from 'lucide-react';
import { Icon } from '../toolkit/icon';

/** The app's icons, keyed by the base names of its image assets ("icons/cart.png" is "cart"). */
const icons = {
  add: { icon: Plus },
  addresses: { icon: MapPin },
  arrow_down: { icon: ChevronDown },
  arrow_right: { icon: ArrowRight },
  arrow_right2: { icon: ChevronRight },
  call: { icon: Phone },
  cart: { icon: ShoppingCart },
  changephone: { icon: Smartphone },
  changlang: { icon: Languages },
  clear: { icon: CircleX },
  close: { icon: X },
  copy: { icon: Copy },
  deduct: { icon: Minus },
  delivery_truck: { icon: Truck },
  explore: { icon: Compass },
  heart: { icon: Heart },
  heart_filled: { icon: Heart, filled: true },
  home: { icon: House },
  info: { icon: Info },
  information: { icon: Info },
  menu: { icon: LayoutGrid },
  news: { icon: Newspaper },
  notification: { icon: Bell },
  notification_filled: { icon: Bell, filled: true },
  orders: { icon: Package },
  profile: { icon: CircleUserRound },
  search: { icon: Search },
  search3: { icon: Search },
  share: { icon: Share2 },
  star: { icon: Star, filled: true },
  success: { icon: CircleCheck },
  terms: { icon: FileText },
  time: { icon: Clock },
  user: { icon: User },
  waiting: { icon: Hourglass },
} satisfies Record<string, { icon: LucideIconData; filled?: boolean }>;

/**
 * `satisfies` checks the table but keeps its literal keys, so this is the union of the real names.
 * Annotating the table as a `Record<string, …>` instead would widen it to plain string, and a
 * misspelled name would compile.
 */
export type AppIconName = keyof typeof icons;
/**
 * `Object.keys` is typed as string[], hence the cast; it holds because the table is a literal with
 * just these keys. The names come in the order of the table, from "add" to "waiting".
 */
export const appIconNames = Object.keys(icons) as AppIconName[];

/**
 * Only the name is required. The optional values get no default here: one left out reaches `Icon`
 * as undefined, and `Icon` settles what is drawn.
 */
interface AppIconProps {
  /**
   * Some names share a drawing: "info" and "information" look the same, as do "search" and
   * "search3". A new name needs an entry in the table first.
   */
  name: AppIconName;
  /** Height (and width) in px. */
  size?: number;
  /** Any CSS colour; by default the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  /** Accessible name; the icon is decorative when absent. */
  label?: string;
  className?: string;
}

/**
 * Looks the name up in the table and hands its drawing to the toolkit's `Icon` with the caller's
 * values. Whether an icon is filled belongs to the name and is no prop: a screen that switches a
 * heart on changes the name from "heart" to "heart_filled".
 */
export function AppIcon({ name, size, color, strokeWidth, label, className }: AppIconProps) {
  // The cast gives every entry an optional `filled`. Without it the type is a union in which many
  // entries have no such property, and taking it out would not compile. "star" gives true here,
  // "cart" gives undefined. A name outside the table, forced past the types, would throw on this
  // line.
  const { icon, filled } = icons[name] as { icon: LucideIconData; filled?: boolean };
  return (
    <Icon
      drawing={icon}
      size={size}
      color={color}
      filled={filled}
      strokeWidth={strokeWidth}
      label={label}
      className={className}
    />
  );
}

export { HorizontalLogo, logoText } from './logos';
// The bank marks come from './bank_logos': re-exported here they would load with every icon.
