import './indicator_widget.css';

/** "1 / 5": the first of five. */
export function positionText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The position counter of an image carousel. */
export function IndicatorWidget({ count, index }: { count: number; index: number }) {
  return <span className="indicator-widget">{positionText(index, count)}</span>;
}
