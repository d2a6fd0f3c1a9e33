/*
 * Searches Korean addresses by free text and lets the user pick the road-name or lot-number form
 * of a match. The text, the loading and searched flags and the matches are state of one component:
 * a change of text resets them, and a submit fills them. A token from useLatestCall ties an answer
 * to the search that asked for it, so an answer to an outdated search is dropped. Picking a form
 * turns the match into a new address record and hands it to the screen that completes it.
 */
import { useState } from 'react';
import type { AddressSearchItem, AddressType } from '@telvi/contract';
import { addParameters } from '../models/string_finder';
import { AppIcon } from '../assets/icons';
import { newAddressRecord } from '../models/address_record';
import { searchAddress } from '../data/addresses';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import { TextField } from '../toolkit/text_field';
import { useLatestCall } from '../toolkit/use_load';
import { useMounted } from '../toolkit/use_mounted';
import { HiddenHeading } from '../widgets/hidden_heading';
import { ScaledTap } from '../widgets/scaled_tap';
import './address_finder.css';

// The finder speaks Korean whatever the app's language: it searches Korean addresses.
const searchHint = '예) 경기도 화성시 봉담읍 상리 154';
const nothingFound =
  '검색결과가 없습니다. 검색어에 잘못된 철자가 없는지, 정확한 주소인지 다시 한번 확인해 주세요';
const tipsHeading = 'tip:';
const tipsExplanation = '아래와 같은 조합으로 검색을 하시면 더욱 정확한 결과가 검색됩니다.';
/**
 * The pattern also serves as the React key in SearchTips, so two entries may not share one.
 */
const tips: readonly [pattern: string, example: string][] = [
  ['도로명 + 건물번호', '예) 봉담읍 상리, 154'],
  ['지역명(동/리) + 번지', '예) 백현동 532,  제주 영평동 2181'],
  ['지역명(동/리) + 건물명(아파트명)', '예) 분당 주공,  연수동 주공3차'],
  ['사서함명 + 번호', '예) 분당우체국사서함 1~100'],
];

/** The number of matches, which the service sends as decimal text. */
function matchCount(totalCount: string): number {
  // Anything but plain digits counts as no match: "12" gives 12, while "-1", "1,234" and "many"
  // give 0. Number alone would turn "many" into NaN.
  return /^\d+$/.test(totalCount) ? Number(totalCount) : 0;
}

function SearchTips() {
  return (
    <div className="address-finder-tips">
      <p>{tipsHeading}</p>
      <p>{tipsExplanation}</p>
      {tips.map(([pattern, example]) => (
        <div key={pattern}>
          <p className="address-finder-tip-pattern">{pattern}</p>
          <p className="address-finder-tip-example">{example}</p>
        </div>
      ))}
    </div>
  );
}

interface ResultProps {
  item: AddressSearchItem;
  /**
   * Reports only the form that was tapped, "R" for the road name and "J" for the lot number; the
   * parent adds the item.
   */
  onChoose: (addressType: AddressType) => void;
}

function SearchResult({ item, onChoose }: ResultProps) {
  return (
    <div className="address-finder-result" data-testid="address-result">
      <span className="address-finder-zip">{item.zipNo}</span>
      <ScaledTap onTap={() => onChoose('R')}>
        <span className="address-finder-line">
          <span className="address-finder-kind">도로명</span>
          <span>{item.roadAddr}</span>
        </span>
      </ScaledTap>
      <ScaledTap onTap={() => onChoose('J')}>
        <span className="address-finder-line">
          <span className="address-finder-kind">지 번</span>
          <span>{item.jibunAddr}</span>
        </span>
      </ScaledTap>
    </div>
  );
}

/** Finds a Korean address; choosing its road-name or lot-number form starts a new address. */
export function AddressFinder() {
  // A search can outlast the screen, so its answer looks here before it sets state.
  const mounted = useMounted();
  // Beginning a call makes the token of the one before it stale.
  const searches = useLatestCall();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // True once a search for the present text has ended, with or without matches. An empty list
  // alone could not tell "nothing found" from "not searched yet".
  const [searched, setSearched] = useState(false);
  const [results, setResults] = useState<readonly AddressSearchItem[]>([]);

  /** Results belong to the text they were found for: a new text drops a search under way. */
  const startOver = (value: string) => {
    // No search follows this call; it only makes the token of a running one stale.
    searches.begin();
    setText(value);
    setResults([]);
    setSearched(false);
    // A dropped search returns before its own setLoading(false), so the spinner has to be taken
    // away here.
    setLoading(false);
  };

  // Searching the same text twice drops the first answer, and the spinner stays until the second
  // arrives.
  const _searchAddress = async () => {
    const search = searches.begin();
    setLoading(true);
    const found = await searchAddress(text);
    // Has to stand between the await and the first state change: a slow answer for "봉담" would
    // otherwise fill the list under "봉담읍".
    if (!mounted.current || !searches.isCurrent(search)) return;
    // A failed search or a count of 0 leaves the list as it stood: empty after a change of text,
    // or still holding the earlier matches when the same text is searched again.
    if (found && matchCount(found.results.common.totalCount) > 0) setResults(found.results.juso);
    setLoading(false);
    setSearched(true);
  };

  // With replace the finder leaves the stack, so going back from the form does not land on an old
  // search.
  const _goToAddressInfo = (item: AddressSearchItem, addressType: AddressType) =>
    void screens.replace('addressInfo', { address: newAddressRecord(item, addressType) });

  // What stands between the field and the list: the spinner, the tips, or nothing once there are
  // matches. The list is drawn apart from it, so earlier matches stay visible under the spinner
  // while the same text is searched again.
  let below = null;
  if (loading) {
    below = (
      <div className="address-finder-box">
        <CenteredProgress />
      </div>
    );
  } else if (results.length === 0) {
    below = (
      <>
        {searched && (
          <>
            <p className="address-finder-nothing" role="status">
              {nothingFound}
            </p>
            <div className="address-finder-thick-divider" />
          </>
        )}
        <SearchTips />
      </>
    );
  }

  // Clearing takes the same path as typing, so it drops a running search as well; the search icon
  // does what Enter does.
  const icons = (
    <span className="address-finder-icons">
      <ScaledTap onTap={() => startOver('')} label={addParameters('clear')}>
        <AppIcon name="clear" size={22} />
      </ScaledTap>
      <ScaledTap onTap={() => void _searchAddress()} label={addParameters('search')}>
        <AppIcon name="search3" size={22} />
      </ScaledTap>
    </span>
  );

  // The key of a result joins its index and road address, so two matches with the same road line
  // still have different keys.
  return (
    <Scaffold appBar={<AppBar title={<HiddenHeading k="addNewAddressButton" />} />}>
      <div className="address-finder">
        <TextField
          className="address-finder-field"
          type="search"
          value={text}
          onChange={startOver}
          onSubmit={() => void _searchAddress()}
          hint={searchHint}
          // The hint is a sample address; the field's name says what it is for.
          ariaLabel={addParameters('search')}
          suffix={icons}
          autoComplete="off"
        />
        <div className="address-finder-below">{below}</div>
        {results.map((item, i) => (
          <SearchResult
            key={`${i}-${item.roadAddr}`}
            item={item}
            onChoose={(type) => _goToAddressInfo(item, type)}
          />
        ))}
      </div>
    </Scaffold>
  );
}
