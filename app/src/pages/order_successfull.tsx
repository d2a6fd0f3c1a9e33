import type { CSSProperties } from 'react';
import { AppIcon } from '../assets/icons';
import { RaisedButton } from '../toolkit/button';
import { useBackGuard } from '../toolkit/navigator';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import { screens } from '../state/screens';

const styles = {
  centre: {
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 20,
  },
  text: { margin: 0, fontWeight: 500, fontSize: 17 },
  bottomBar: { background: '#fff', boxShadow: '0 0 7px 5px rgba(0, 0, 0, 0.05)', padding: '10px 15px' },
  home: { minHeight: 50 },
} satisfies Record<string, CSSProperties>;

// Pulling down only plays the indicator: there is nothing to reload here.
const refreshNothing = async () => {};

/** The end of a card payment: the order is placed; the only way on is a fresh start. */
export function OrderSuccessfullPage() {
  // The finished checkout must not be reached again by going back.
  useBackGuard(() => false);

  const goHome = () => screens.replaceAll('starter');

  const bottomBar = (
    <div style={styles.bottomBar}>
      <RaisedButton fullWidth style={styles.home} onClick={goHome}>
        <Lotext k="home" />
      </RaisedButton>
    </div>
  );

  return (
    <Scaffold bottomBar={bottomBar} scrollable={false}>
      <PullToRefresh onRefresh={refreshNothing}>
        <div style={styles.centre}>
          <AppIcon name="success" size={70} />
          <Lotext k="orderSuccessCompeleted" as="h1" align="center" style={styles.text} />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
