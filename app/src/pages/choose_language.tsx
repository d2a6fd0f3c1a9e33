import { useEffect, useRef, useState } from 'react';
import { prefs } from '../platform/preferences';
import { changeUserLang } from '../data/account';
import { updateDeviceData } from '../request/settings';
import { availableLangs, langNames } from '../state/constants';
import { userInfoController } from '../state/controllers';
import { loadTexts } from '../state/locales';
import { TextButton } from '../toolkit/button';
import { AppBar } from '../toolkit/app_bar';
import { useMounted } from '../toolkit/use_mounted';
import { Scaffold } from '../toolkit/scaffold';
import { ScaledTap } from '../widgets/scaled_tap';
import { screens } from '../state/screens';
import './choose_language.css';
import { HiddenHeading } from '../widgets/hidden_heading';

type ChoosableLang = (typeof availableLangs)[number];

const _changeUserLang = (code: ChoosableLang) => changeUserLang(code);

// Said in every offered language, with no texts to take it from: they are what failed.
const textsFailed: Record<ChoosableLang, { note: string; retry: string }> = {
  uz: { note: "Matnlarni yuklab bo'lmadi.", retry: 'Qayta urinish' },
  ru: { note: 'Не удалось загрузить тексты.', retry: 'Повторить' },
  en: { note: 'The texts could not be loaded.', retry: 'Try again' },
};

/**
 * The UI language: the first-start content of the start-up screen, and a screen of its own
 * pushed from the profile. A choice restarts the app so every text is built again.
 */
export function ChooseLanguagePage() {
  const mounted = useMounted();
  const choosing = useRef(false);
  // Each language is named in its own script from the names the app always has; their texts are
  // loaded meanwhile, and the screen says when they could not be (English stands in for a failed one).
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    Promise.all(availableLangs.map(loadTexts)).then(
      () => mounted.current && setFailed(false),
      () => mounted.current && setFailed(true),
    );
  }, [attempt, mounted]);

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
          {availableLangs.map((code) => (
            <ScaledTap key={code} className="language-button" onTap={() => void choose(code)}>
              <span lang={code}>{langNames[code]}</span>
            </ScaledTap>
          ))}
        </div>
        {failed && (
          <div className="language-failed" role="alert">
            {availableLangs.map((code) => (
              <p key={code} lang={code}>
                {textsFailed[code].note}
              </p>
            ))}
            <TextButton onClick={() => setAttempt((n) => n + 1)}>
              {availableLangs.map((code) => textsFailed[code].retry).join(' · ')}
            </TextButton>
          </div>
        )}
      </main>
    </Scaffold>
  );
}
