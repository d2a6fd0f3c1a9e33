import {
  ArrowRight,
  Bell,
  ChevronDown,
  ChevronRight,
  CircleCheck,
  CircleUserRound,
  CircleX,
  Clock,
  Compass,
  Copy,
  FileText,
  Heart,
  Hourglass,
  House,
  Info,
  Languages,
  LayoutGrid,
  MapPin,
  Minus,
  Newspaper,
  Package,
  Phone,
  Plus,
  Search,
  Share2,
  ShoppingCart,
  Smartphone,
  Star,
  Truck,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';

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
} satisfies Record<string, { icon: LucideIcon; filled?: boolean }>;

export type AppIconName = keyof typeof icons;
export const appIconNames = Object.keys(icons) as AppIconName[];

interface AppIconProps {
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

export function AppIcon({
  name,
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  label,
  className,
}: AppIconProps) {
  const { icon: Icon, filled } = icons[name] as { icon: LucideIcon; filled?: boolean };
  return (
    <Icon
      size={size}
      color={color}
      fill={filled ? color : 'none'}
      strokeWidth={strokeWidth}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable={false}
    />
  );
}

export { HorizontalLogo, logoText } from './logos';
// The bank marks come from './bank_logos': re-exported here they would load with every icon.
