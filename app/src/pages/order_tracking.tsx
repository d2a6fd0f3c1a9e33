/*
 * Draws the tracking screen of one order. OrderTrackingPage gives the order id to useOrderTracking
 * and picks one body from what the hook returns: a spinner, the parcels, or a notice saying why
 * there are none. A parcel goes to ParcelBlock, which hands its scans to EventRow one at a time.
 * Nothing is stored here between renders, so a retry goes through the hook's reload.
 */
import type { ReactNode } from 'react';
import { __iconData as Truck } from 'lucide-react/icons/truck';
import type { Parcel, TrackingEvent } from '@telvi/contract';
import { useOrderTracking } from '../data/orders';
import { navigatorKey } from '../state/globals';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import { copyText } from '../widgets/copy_text';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { PhoneNumberExtractor } from '../widgets/phone_number_extractor_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './order_tracking.css';
import { CopyIcon } from '../widgets/copy_icon';
import { HiddenHeading } from '../widgets/hidden_heading';

// The carriers' own label, the same in every language.
const waybillLabel = '운송장번호: ';

/**
 * Remarks and location are left out only when null; an empty location would still draw its
 * paragraph. `latest || undefined` makes React drop data-latest for older scans, where a plain
 * false would be written out as the text "false" and still match a selector on the attribute.
 */
function EventRow({ event, latest }: { event: TrackingEvent; latest: boolean }) {
  return (
    <li className="tracking-event" data-latest={latest || undefined}>
      <span className="tracking-dot" aria-hidden />
      <div className="tracking-event-text">
        <p className="tracking-status">{event.delivery_status}</p>
        {event.delivery_remarks !== null && <PhoneNumberExtractor text={event.delivery_remarks} />}
        {event.delivery_location !== null && <p>{event.delivery_location}</p>}
        <p className="tracking-date">{event.delivery_date}</p>
      </div>
    </li>
  );
}

function ParcelBlock({ parcel }: { parcel: Parcel }) {
  // The order is kept as it came, since the index decides which scan is marked: with three events,
  // i === 2 is the latest. An empty list draws an empty timeline and marks nothing.
  const events = parcel.destination_info;
  return (
    <section className="tracking-parcel">
      <p className="tracking-carrier">{parcel.logistics_company}</p>
      <ScaledTap onTap={() => void copyText(parcel.delivery_id)} className="tracking-waybill">
        <span>
          {waybillLabel}
          {parcel.delivery_id}
        </span>
        <CopyIcon />
      </ScaledTap>
      {/* As received: the last event is the latest. */}
      <ol className="tracking-timeline">
        {events.map((event, i) => (
          <EventRow key={i} event={event} latest={i === events.length - 1} />
        ))}
      </ol>
    </section>
  );
}

// The same way out as the app bar's back arrow.
const back = () => void navigatorKey.current?.maybePop();

/** Where an order's parcels are: each carrier, its waybill number and its scans as a timeline. */
export function OrderTrackingPage({ orderId }: { orderId: string }) {
  const { loading, data: parcels, problem, reload } = useOrderTracking(orderId);

  // Loading is tested first, so the spinner shows whatever data or problem hold. In the last
  // branch an empty array is still truthy, which is how an order without parcels is told from an
  // answer that brought no data.
  let body: ReactNode;
  if (loading) body = <CenteredProgress />;
  else if (parcels && parcels.length > 0)
    body = (
      <div className="tracking-parcels">
        {parcels.map((parcel, i) => (
          <ParcelBlock key={i} parcel={parcel} />
        ))}
      </div>
    );
  else
    body = (
      <div className="tracking-box">
        {parcels && (
          // Not shipped yet: no parcel has been handed to a carrier.
          <EmptyStateWidget icon={Truck} text="noTrackingYet" />
        )}
        {!parcels && problem === 'refused' && (
          // The shop knows no such order of this customer's.
          <EmptyStateWidget icon={Truck} text="orderNotFound">
            <RaisedButton onClick={back}>
              <Lotext k="back" />
            </RaisedButton>
          </EmptyStateWidget>
        )}
        {!parcels && problem !== 'refused' && <LoadFailedWidget onRetry={reload} />}
      </div>
    );

  // The app bar lies outside the choice of body, so the way back is there while loading and after
  // a failure too.
  return <Scaffold appBar={<AppBar title={<HiddenHeading k="trackOrderButton" />} />}>{body}</Scaffold>;
}
