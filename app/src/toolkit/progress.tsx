import { useToolkitLabels } from './labels';
import './progress.css';

interface SpinnerProps {
  /** Outer diameter in px. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Accessible name; the spinner is decorative when absent. */
  label?: string;
}

/** The circular progress indicator. */
export function Spinner({ size = 36, strokeWidth = 4, color = 'var(--primary)', label }: SpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** The first-load indicator: a spinner in the middle of the space it is given. */
export function CenteredProgress({ label }: { label?: string }) {
  const labels = useToolkitLabels();
  return (
    <div className="centered-progress">
      <Spinner label={label ?? labels.loading} />
    </div>
  );
}
