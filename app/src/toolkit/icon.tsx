import type { LucideIconData, LucideIconNode } from 'lucide-react';

// An icon's module holds its drawing beside its component; the library's one type for every
// icon module names only the component.
declare module 'lucide-react/icons/x' {
  export const __iconData: LucideIconData;
}

/** The SVG text of a drawing's elements (the library's React keys left out). */
function markupOf(nodes: readonly LucideIconNode[]): string {
  return nodes
    .map(([tag, attributes, children]) => {
      const attrs = Object.entries(attributes)
        .filter(([name]) => name !== 'key')
        .map(([name, value]) => ` ${name}="${String(value)}"`)
        .join('');
      return `<${tag}${attrs}>${children ? markupOf(children) : ''}</${tag}>`;
    })
    .join('');
}

const markups = new Map<LucideIconData, string>();

function markupFor(drawing: LucideIconData): string {
  let markup = markups.get(drawing);
  if (markup === undefined) {
    markup = `<g stroke-linecap="round" stroke-linejoin="round">${markupOf(drawing.node)}</g>`;
    markups.set(drawing, markup);
  }
  return markup;
}

interface IconProps {
  /** A drawing of the icon library, imported by its own path: `import { __iconData as x } from 'lucide-react/icons/x'`. */
  drawing: LucideIconData;
  /** Height (and width) in px. */
  size?: number;
  /** Any CSS colour; by default the surrounding text colour. */
  color?: string;
  /** Filled with its colour rather than outlined only. */
  filled?: boolean;
  strokeWidth?: number;
  /** Accessible name; the icon is decorative when absent. */
  label?: string;
  className?: string;
}

/**
 * An icon drawn as static markup: one element with a few attributes and its drawing, made once
 * per icon, set in one go, rather than a component per line of the drawing.
 */
export function Icon({
  drawing,
  size = 24,
  color = 'currentColor',
  filled = false,
  strokeWidth = 2,
  label,
  className,
}: IconProps) {
  const classes = `lucide lucide-${drawing.name}`;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={color}
      stroke-width={strokeWidth}
      className={className ? `${classes} ${className}` : classes}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      dangerouslySetInnerHTML={{ __html: markupFor(drawing) }}
    />
  );
}
