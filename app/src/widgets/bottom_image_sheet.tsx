import { showBottomSheet } from '../toolkit/bottom_sheet';
import { ImageWidget } from './image_widget';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';
import './bottom_sheets.css';

/** A pop-up record of the server; only its picture is shown. */
export interface PopupRecord {
  image_url?: unknown;
  [key: string]: unknown;
}

/** Shows the shop's pop-up picture; only its `close` text closes it. Settles once closed. */
export async function showImageModalBottomSheet(popup: PopupRecord): Promise<void> {
  const url = typeof popup.image_url === 'string' ? popup.image_url : '';
  await showBottomSheet<void>(
    (close) => (
      <div className="image-sheet">
        <ScaledTap className="image-sheet-close" onTap={() => close()}>
          <Lotext k="close" />
        </ScaledTap>
        <div className="image-sheet-picture">
          <ImageWidget url={url} width="infinite" fit="fitWidth" />
        </div>
      </div>
    ),
    { dismissible: false, draggable: false, fullHeight: true },
  );
}
