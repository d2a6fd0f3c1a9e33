import { useEffect, useRef, useState } from 'react';
import { BankLogo } from '../assets/bank_logos';
import { serverBaseUrl } from '../config';
import { addParameters } from '../models/string_finder';
import { createHiddenWebView, type HiddenWebView } from '../platform/hidden_web_view';
import { vapPaymentPage, type FiguresChangedResult } from '../data/checkout';
import { globalScaffoldMessengerKey, navigatorKey } from '../state/globals';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton, TextButton } from '../toolkit/button';
import { useBackGuard } from '../toolkit/navigator';
import { Scaffold } from '../toolkit/scaffold';
import { useMounted } from '../toolkit/use_mounted';
import { Lotext } from '../widgets/localized_text_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './choose_bank.css';

/** The banks that issue virtual accounts: their standard Korean codes and the names shown. */
export const banks: readonly { code: string; name: string }[] = [
  { code: '03', name: '기업은행' },
  { code: '04', name: '국민은행' },
  { code: '11', name: '농협' },
  { code: '20', name: '우리은행' },
  { code: '88', name: '신한은행' },
  { code: '39', name: '경남은행' },
  { code: '81', name: 'KEB하나은행' },
  { code: '34', name: '광주은행' },
  { code: '32', name: '부산은행' },
  { code: '71', name: '우체국' },
  { code: '23', name: 'SC제일' },
  { code: '31', name: '대구은행' },
];

/** Where the payment page ends when its work is done; only this exact address counts. */
export const completionAddress = `${serverBaseUrl}webhooks/pvap`;

/** How long the payment page may take to reach the completion address. */
export const paymentPageLimitMs = 60_000;
/** How long the payment page works before the customer is told it still does and may cancel. */
export const stalledNoticeMs = 15_000;

function tell(text: 'tryAgainLaterText' | 'paymentCanceled'): void {
  const messenger = globalScaffoldMessengerKey.current;
  messenger?.removeCurrent();
  messenger?.show(addParameters(text), 4000);
}

export interface ChooseBankProps {
  addressId: number;
  usedBonus: number;
}

/** Payment to a virtual account: the bank chosen, then the bank's payment page run out of sight. */
export function ChooseBankPage({ addressId, usedBonus }: ChooseBankProps) {
  const mounted = useMounted();
  const [selected, setSelected] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // Set from the press on, so a second press in the same moment sends nothing.
  const waitingNow = useRef(false);
  const paymentId = useRef(0);
  const webView = useRef<HiddenWebView | null>(null);
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stalled = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [stalledNow, setStalled] = useState(false);

  // The payment page works on its own; leaving in the middle would lose track of it.
  useBackGuard(() => !waitingNow.current);

  const stopWaiting = () => {
    clearTimeout(limit.current);
    clearTimeout(stalled.current);
    waitingNow.current = false;
    if (mounted.current) {
      setWaiting(false);
      setStalled(false);
    }
  };

  /**
   * The payment page failed, took too long or was canceled: back to choosing, the page
   * forgotten. Its payment is never ordered; the shop drops it.
   */
  const giveUp = (why: 'tryAgainLaterText' | 'paymentCanceled' = 'tryAgainLaterText') => {
    if (!waitingNow.current) return;
    void webView.current?.clear();
    tell(why);
    stopWaiting();
  };

  useEffect(() => {
    const view = createHiddenWebView({
      pageFinished(url) {
        if (url !== completionAddress || !waitingNow.current) return;
        clearTimeout(limit.current);
        clearTimeout(stalled.current);
        // The order is placed by the next screen; nothing on this one may start it again.
        waitingNow.current = false;
        screens.replaceAll('placeVapOrder', { paymentId: paymentId.current, addressId });
      },
      loadFailed: () => giveUp(),
    });
    webView.current = view;
    return () => {
      clearTimeout(limit.current);
      clearTimeout(stalled.current);
      webView.current = null;
      void view.clear().finally(() => view.dispose());
    };
    // The view lives as long as the page.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const _getVapUrl = async () => {
    if (waitingNow.current) return;
    waitingNow.current = true;
    setWaiting(true);
    const started = await vapPaymentPage(usedBonus, banks[selected].code);
    if (!mounted.current) return;
    if (!('page' in started)) {
      stopWaiting();
      // A refusal has been told; figures that changed are seen again on the review.
      if ('figuresChanged' in started) {
        const result: FiguresChangedResult = { figuresChanged: started.figuresChanged };
        navigatorKey.current?.pop(result);
      } else if ('failed' in started) {
        tell('tryAgainLaterText');
      }
      return;
    }
    paymentId.current = started.page.payment_id;
    limit.current = setTimeout(() => giveUp(), paymentPageLimitMs);
    stalled.current = setTimeout(() => mounted.current && setStalled(true), stalledNoticeMs);
    await webView.current?.load(started.page.url);
  };

  const bottomBar = (
    <div className="choose-bank-bar">
      {stalledNow && (
        <div className="choose-bank-stalled" role="status">
          <Lotext k="bankStillWaiting" />
          <TextButton className="choose-bank-cancel" onClick={() => giveUp('paymentCanceled')}>
            <Lotext k="cancelPayment" />
          </TextButton>
        </div>
      )}
      <RaisedButton fullWidth busy={waiting} onClick={() => void _getVapUrl()}>
        <Lotext k="proceedButton" />
      </RaisedButton>
    </div>
  );

  return (
    <Scaffold appBar={<AppBar />} bottomBar={bottomBar}>
      <main className="choose-bank">
        <Lotext k="chooseBankPageTitle" as="h1" className="choose-bank-title" />
        <div className="choose-bank-tiles">
          {banks.map((bank, position) => (
            <ScaledTap
              key={bank.code}
              className="choose-bank-tile"
              pressed={position === selected}
              onTap={() => setSelected(position)}
            >
              <BankLogo name={bank.code} height={70} className="choose-bank-logo" />
              <span className="choose-bank-name">{bank.name}</span>
            </ScaledTap>
          ))}
        </div>
        <div className="choose-bank-end" />
      </main>
    </Scaffold>
  );
}
