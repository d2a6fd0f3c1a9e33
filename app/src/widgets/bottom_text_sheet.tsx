import { showBottomSheet } from '../toolkit/bottom_sheet';
import './bottom_sheets.css';

/** Shows a title and a longer text; a tap outside or a downward drag closes it. Settles once closed. */
export async function showBottomTextSheet(title: string, text: string): Promise<void> {
  await showBottomSheet<void>(() => <TextSheet title={title} text={text} />, {
    dismissible: true,
    draggable: true,
    label: title,
  });
}

function TextSheet({ title, text }: { title: string; text: string }) {
  return (
    <div className="text-sheet">
      <div className="text-sheet-handle" aria-hidden />
      {/* Focusable, so a keyboard can scroll a long answer. */}
      <div className="text-sheet-scroll" data-sheet-scroll tabIndex={0}>
        <h2 className="text-sheet-title">{title}</h2>
        <p className="text-sheet-text">{text}</p>
      </div>
    </div>
  );
}
