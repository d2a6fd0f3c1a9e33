import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useStore } from '@nanostores/react';
import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { prefs } from '../platform/preferences';
import { maintenanceFlag, popups } from '../data/shop';
import { updateDeviceData } from '../request/settings';
import { navigationController, tabNames, userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey } from '../state/globals';
import type { TextKey } from '../state/locales';
import { screens } from '../state/screens';
import { startLinksCollected } from '../state/start_links';
import { wait } from '../toolkit/dom';
import { exitApp, setRootBackHandler, useIsRebuilt } from '../toolkit/navigator';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { FaultBoundary } from '../widgets/fault_boundary';
import { HomePage } from './home';
import { categoriesTab, profileTab, searchTab, wishlistTab } from './tab_pages';
import './navigation.css';

interface Tab {
  icon: 'home' | 'menu' | 'search' | 'heart' | 'user';
  iconHeight: number;
  /** Not drawn: the accessible name of the tab, in the customer's language. */
  label: TextKey;
  page: () => ReactNode;
}

const tabs: Tab[] = [
  { icon: 'home', iconHeight: 24, label: 'home', page: () => <HomePage /> },
  { icon: 'menu', iconHeight: 24, label: 'categories', page: () => <categoriesTab.Page /> },
  { icon: 'search', iconHeight: 24, label: 'search', page: () => <searchTab.Page /> },
  { icon: 'heart', iconHeight: 23, label: 'wishlist', page: () => <wishlistTab.Page /> },
  { icon: 'user', iconHeight: 24, label: 'profile', page: () => <profileTab.Page /> },
];

function tabPage(index: number): ReactNode {
  return (
    <FaultBoundary part={`tab ${index}`} screen>
      {tabs[index].page()}
    </FaultBoundary>
  );
}

const exitWindowMs = 2000;
const popupDelayMs = 1000;
const maxPopups = 5;

type Mounted = { readonly current: boolean };

const _checkMaintenance = maintenanceFlag;

async function _checkRedirects(mounted: Mounted): Promise<void> {
  // The start-up screen may still be taking the link the app was opened with.
  await startLinksCollected();
  const link = prefs.getString('startRedirectUrl');
  if (!link || !mounted.current) return;
  // Its code only comes with a link to open.
  const { redirectRouter } = await import('../models/router');
  if (mounted.current) await redirectRouter(mounted, link);
}

/** Popups are shown one after another, and only to a logged-in customer. */
async function _getPopUps(mounted: Mounted): Promise<void> {
  // A handful at most, in the server's order: each one is a sheet the customer has to close.
  const shown = (await popups()).slice(0, maxPopups);
  if (shown.length === 0 || userInfoController.isLoggedIn.get() !== true) return;
  // The sheet's code loads only when there is a popup to show.
  const { showImageModalBottomSheet } = await import('../widgets/bottom_image_sheet');
  for (const popup of shown) {
    await wait(popupDelayMs);
    if (mounted.current) await showImageModalBottomSheet(popup);
  }
}

/** Maintenance first (it replaces everything), then the pending link, then the popups. */
async function _sequence(mounted: Mounted): Promise<void> {
  const maintenance = await _checkMaintenance();
  if (maintenance === 1) {
    if (mounted.current) screens.replaceAll('maintenance');
    return;
  }
  await _checkRedirects(mounted);
  await _getPopUps(mounted);
}

/** Only the newest shell owns the root back action; an old one leaving must not take it away. */
let rootOwner: object | null = null;

/** The double back press that leaves the app from the shell. */
function useDoubleBackToExit(): void {
  useEffect(() => {
    const owner = {};
    let armed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    rootOwner = owner;
    setRootBackHandler(() => {
      if (armed) {
        void exitApp();
        return;
      }
      armed = true;
      timer = setTimeout(() => (armed = false), exitWindowMs);
      const messenger = globalScaffoldMessengerKey.current;
      messenger?.removeCurrent();
      messenger?.show(localize('doubleTapToExit', userInfoController.lang.get()), 4000);
    });
    return () => {
      clearTimeout(timer);
      if (rootOwner === owner) {
        rootOwner = null;
        setRootBackHandler(null);
      }
    };
  }, []);
}

function TabBar({ selected }: { selected: number }) {
  const lang = useStore(userInfoController.lang);
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const select = (index: number) => navigationController.changeIndex(index);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    select(next);
    refs.current[next]?.focus();
  };
  return (
    <nav className="tab-bar" role="tablist" aria-orientation="horizontal" onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={tab.icon}
          ref={(node) => {
            refs.current[index] = node;
          }}
          type="button"
          role="tab"
          id={`tab-${index}`}
          aria-controls={`tab-page-${index}`}
          aria-selected={index === selected}
          aria-label={localize(tab.label, lang)}
          tabIndex={index === selected ? 0 : -1}
          className="tab-bar-item"
          onClick={() => select(index)}
        >
          <AppIcon name={tab.icon} size={tab.iconHeight} />
        </button>
      ))}
    </nav>
  );
}

/**
 * The main shell: five tab pages that stay alive (each created when first shown), the bar
 * that switches them, and the start-up sequence of maintenance, pending link and popups.
 */
export function Navigation() {
  const tabIndex = useStore(navigationController.tabIndex);
  const mounted = useMounted();
  // A shell built again (a change of language) has had its start-up sequence.
  const sequenceStarted = useRef(useIsRebuilt());
  // Each page is built once: a switch then redraws only the pager, never the pages themselves.
  const [pages, setPages] = useState<ReadonlyMap<number, ReactNode>>(
    () => new Map([[tabIndex, tabPage(tabIndex)]]),
  );
  if (!pages.has(tabIndex)) setPages(new Map(pages).set(tabIndex, tabPage(tabIndex)));

  useEffect(() => {
    if (sequenceStarted.current) return;
    sequenceStarted.current = true;
    void _sequence(mounted);
    // The home tab registers the device with its push set-up. A shell that opens on another tab
    // (a login from that tab) would leave the new session unregistered until Home is opened.
    if (tabNames[navigationController.tabIndex.get()] !== 'home') void updateDeviceData();
  }, [mounted]);

  useDoubleBackToExit();

  return (
    <Scaffold scrollable={false} bottomBar={<TabBar selected={tabIndex} />}>
      <div className="tab-pager">
        {tabs.map((tab, index) =>
          pages.has(index) ? (
            <div
              key={tab.icon}
              id={`tab-page-${index}`}
              role="tabpanel"
              aria-labelledby={`tab-${index}`}
              className="tab-page"
              data-hidden={index !== tabIndex || undefined}
              inert={index !== tabIndex}
            >
              {pages.get(index)}
            </div>
          ) : null,
        )}
      </div>
    </Scaffold>
  );
}
