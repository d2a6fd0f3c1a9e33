import { useEffect, useRef, useState } from 'react';
import { localize } from '../models/string_finder';
import { prefs } from '../platform/preferences';
import { changeUserLang } from '../data/account';
import { updateDeviceData } from '../request/settings';
import { availableLangs } from '../state/constants';
import { userInfoController } from '../state/controllers';
import { loadTexts, textsOf } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { ScaledTap } from '../widgets/scaled_tap';
import { screens } from '../state/screens';
import './choose_language.css';
import { HiddenHeading } from '../widgets/hidden_heading';

type ChoosableLang = (typeof availableLangs)[number];

const _changeUserLang = (code: ChoosableLang) => changeUserLang(code);

/**
 * The UI language: the first-start content of the start-up screen, and a screen of its own
 * pushed from the profile. A choice restarts the app so every text is built again.
 */
export function ChooseLanguagePage() {
  const mounted = useMounted();
  const choosing = useRef(false);
  // Each language is named in its own: the choice waits for the texts of those not loaded yet.
  const [named, setNamed] = useState(() => availableLangs.every((code) => textsOf(code)));
  useEffect(() => {
    if (named) return;
    Promise.all(availableLangs.map(loadTexts)).then(
      () => mounted.current && setNamed(true),
      () => undefined,
    );
  }, [named, mounted]);

  const choose = async (code: ChoosableLang) => {
    if (choosing.current) return;
    choosing.current = true;
    await prefs.setString('userLang', code);
    if (userInfoController.isLoggedIn.get() === true) {
      await _changeUserLang(code);
      await updateDeviceData();
    } else {
      await prefs.setBool('loggedIn', false);
    }
    if (mounted.current) screens.replaceAll('starter');
  };

  return (
    <Scaffold appBar={<AppBar title={<HiddenHeading k="changeLanguage" />} />}>
      <main className="language-choice">
        <div className="language-column">
          {named &&
            availableLangs.map((code) => (
              <ScaledTap key={code} className="language-button" onTap={() => void choose(code)}>
                <span lang={code}>{localize('languages', code)}</span>
              </ScaledTap>
            ))}
        </div>
      </main>
    </Scaffold>
  );
}
