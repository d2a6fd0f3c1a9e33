/*
 * Opens a full-height sheet that neither a tap outside nor a drag dismisses, so the `close`
 * callback wired to its text is the way out. The picture alone sits inside the fault boundary: if
 * it fails to draw, the close text beside it still works.
 */
import type { Popup } from '@telvi/contract';
import { addParameters } from '../models/string_finder';
import { showBottomSheet } from '../toolkit/bottom_sheet';
import { FaultBoundary } from './fault_boundary';
import { ImageWidget } from './image_widget';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';
import './bottom_sheets.css';

/** Shows the shop's pop-up picture; only its `close` text closes it. Settles once closed. */
export async function showImageModalBottomSheet(popup: Pick<Popup, 'image_url'>): Promise<void> {
  // Read once up front, so a later change to the passed object does not alter the open sheet.
  const url = popup.image_url;
  await showBottomSheet<void>(
    (close) => (
      <div className="image-sheet">
        <ScaledTap className="image-sheet-close" onTap={() => close()}>
          <Lotext k="close" />
        </ScaledTap>
        <div className="image-sheet-picture">
          <FaultBoundary part="popup">
            <ImageWidget url={url} width="infinite" fit="fitWidth" />
          </FaultBoundary>
        </div>
      </div>
    ),
    { dismissible: false, draggable: false, fullHeight: true, label: addParameters('announcement') },
  );
}
