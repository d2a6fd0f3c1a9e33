import './indicator_widget.css';

/** The position counter of an image carousel: "1 / 5". */
export function IndicatorWidget({ count, index }: { count: number; index: number }) {
  return (
    <span className="indicator-widget">
      {index + 1} / {count}
    </span>
  );
}
