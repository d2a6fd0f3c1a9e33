/*
 * Draws the search tab: a text field whose word is sent to the catalogue, the matching products
 * below it, and a menu of earlier words while the field has the focus. A word comes from typing,
 * from an earlier keyword or from the route parameters, and each way ends in the same search
 * function. Every search takes a run number from a shared counter, and typing or clearing takes
 * one too, so a late answer cannot overwrite newer state. Three pieces of state (searching,
 * searched, products) decide what the body shows. A customer known to be logged out gets a login
 * button instead.
 */
import { useEffect, useRef, useState, type FocusEvent, type MouseEvent } from 'react';
import { useStore } from '@nanostores/react';
import { __iconData as Search } from 'lucide-react/icons/search';
import { __iconData as SearchX } from 'lucide-react/icons/search-x';
import { __iconData as X } from 'lucide-react/icons/x';
import { Icon } from '../toolkit/icon';
import type { ProductRecord, SearchedKeyword } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { deleteSearchedKeyword, searchProducts, useSearchedKeywords } from '../data/catalogue';
import { navigationController, userInfoController, type RouteParams } from '../state/controllers';
import { AnchoredMenu } from '../toolkit/anchored_menu';
import { AppBar } from '../toolkit/app_bar';
import { IconButton } from '../toolkit/button';
import { useLatestCall } from '../toolkit/use_load';
import { useMounted } from '../toolkit/use_mounted';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import { TextField } from '../toolkit/text_field';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { HiddenHeading } from '../widgets/hidden_heading';
import { LoginButtonWidget } from '../widgets/login_button_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { ProductGridWindow } from '../widgets/virtual_grid_rows';
import './search.css';

/** The search text a link left for this tab, if any. */
function pendingSearchKey({ search_key }: RouteParams): string | null {
  // An empty `search_key` counts as none, so callers need to test for null only.
  return search_key ? search_key : null;
}

// A press here must not take the focus from the field: that would close the menu under the finger.
const keepFieldFocus = (e: MouseEvent) => e.preventDefault();

interface KeywordRowProps {
  record: SearchedKeyword;
  onSearch: (keyword: string) => void;
  onDelete: (keywordId: number) => void;
}

function KeywordRow({ record, onSearch, onDelete }: KeywordRowProps) {
  const lang = userInfoController.lang.get();
  return (
    <div className="search-keyword" data-testid="searched-keyword">
      <ScaledTap
        className="search-keyword-word"
        onTap={() => onSearch(record.keyword)}
        label={record.keyword}
      >
        <AppIcon name="time" size={20} className="search-keyword-time" />
        <span>{record.keyword}</span>
      </ScaledTap>
      <IconButton
        className="search-keyword-delete"
        label={`${localize('deleteButton', lang)} ${record.keyword}`}
        onClick={() => onDelete(record.keyword_id)}
      >
        <AppIcon name="close" size={20} />
      </IconButton>
    </div>
  );
}

/** The search tab: a word in the top bar, the products that match it, the earlier words under the field. */
function SearchScreen() {
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const searchedKeywords = useSearchedKeywords();
  // Until the keywords have loaded the list is empty, which also keeps the menu shut.
  const keywords = searchedKeywords.data ?? [];
  const [products, setProducts] = useState<ProductRecord[]>([]);
  // Held in state rather than in a ref: setting it renders again once the element exists, so the
  // menu receives its anchor.
  const [field, setField] = useState<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Only the latest search may fill the results: typing or a newer search makes an answer stale.
  const searches = useLatestCall();

  // Old products go before the request is sent, so a word never shows under another word's
  // results. The word is a parameter, not read from `text`, because callers may have set `text` in
  // the same moment.
  const _searchProducts = async (word: string) => {
    const run = searches.begin();
    setProducts([]);
    setSearching(true);
    const found = await searchProducts(word);
    // A stale answer leaves even `searching` alone, since whatever made it stale has already set
    // that flag. Submit "milk", then type one more letter: `onType` begins run 2 and turns the
    // progress off, and the answer to run 1 is dropped here.
    if (!mounted.current || !searches.isCurrent(run)) return;
    setProducts(found);
    setSearching(false);
    setSearched(true);
  };

  const _fetchSearchedKeywords = searchedKeywords.reload;

  useEffect(() => {
    // A word left by a link is searched at once, at creation as later on.
    void _fetchSearchedKeywords();
    // This closure belongs to the first render and is kept for the page's whole life. That works
    // because it reads no changing state: it uses state setters, the mounted ref and the search
    // counter.
    const check = (params: RouteParams) => {
      const key = pendingSearchKey(params);
      // Parameters without a word, such as the empty ones `onClear` passes on, leave the field and
      // the results as they are.
      if (key === null) return;
      setText(key);
      void _searchProducts(key);
    };
    // `listen` reports later changes only, so the parameters already present are checked by hand
    // first. The function it returns is the effect's cleanup.
    check(navigationController.routeParams.get());
    return navigationController.routeParams.listen(check);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const inFieldOrMenu = (node: EventTarget | null) =>
    node instanceof Node && (field?.contains(node) === true || menuRef.current?.contains(node) === true);

  // `relatedTarget` is the element about to receive the focus, or null when none does; null closes
  // the menu as well. Moving between the field and the menu keeps it open.
  const onFocusLeaves = (e: FocusEvent) => {
    if (!inFieldOrMenu(e.relatedTarget)) setFocused(false);
  };

  /** Takes the focus away from the field: the keyboard and the menu close. */
  const unfocus = () => {
    const active = document.activeElement;
    // Only an element of the field or the menu is blurred, so focus held elsewhere on the page is
    // not disturbed.
    if (active instanceof HTMLElement && inFieldOrMenu(active)) active.blur();
    setFocused(false);
  };

  const onType = (value: string) => {
    // The run number is not needed here; beginning a run is what makes a search still under way
    // stale.
    searches.begin();
    setText(value);
    if (value === '') setSearched(false);
    setProducts([]);
    setSearching(false);
  };

  const onSubmit = () => {
    unfocus();
    void _searchProducts(text);
  };

  // The keyword reload follows even when a newer search made this one stale, because
  // `_searchProducts` then returns early without rejecting.
  const onSearchButton = () => {
    unfocus();
    // After the search, whose word the shop records, so the list holds it.
    void _searchProducts(text).then(_fetchSearchedKeywords);
  };

  // Pressing the button leaves the focus in the field, so the reloaded keywords can show in the
  // menu straight away.
  const onClear = () => {
    searches.begin();
    setText('');
    setSearched(false);
    setSearching(false);
    setProducts([]);
    void _fetchSearchedKeywords();
    // The linked word is done with: a page created later must not search it again.
    navigationController.updateParams({});
  };

  const onKeyword = (keyword: string) => {
    unfocus();
    setText(keyword);
    // The keyword is passed directly: `text` in this closure still holds the old word until the
    // next render.
    void _searchProducts(keyword);
  };

  const onDeleteKeyword = deleteSearchedKeyword;

  const lang = userInfoController.lang.get();
  const suffix = (
    <span className="search-field-buttons">
      <IconButton
        label={localize('clear', lang)}
        className="search-clear"
        onMouseDown={keepFieldFocus}
        onClick={onClear}
      >
        <Icon drawing={X} size={22} />
      </IconButton>
      <IconButton label={localize('search', lang)} className="search-go" onClick={onSearchButton}>
        <Icon drawing={Search} size={24} />
      </IconButton>
    </span>
  );

  // React's focus and blur events bubble, so this wrapper hears the input and both suffix buttons.
  const searchField = (
    <div ref={setField} className="search-field" onFocus={() => setFocused(true)} onBlur={onFocusLeaves}>
      <TextField
        name="search"
        type="search"
        value={text}
        hint={localize('searchProductHintText', lang)}
        ariaLabel={localize('search', lang)}
        onChange={onType}
        onSubmit={onSubmit}
        suffix={suffix}
      />
    </div>
  );

  let content;
  // The order of the tests matters. During a search the products are empty too, so `searching`
  // must come first, or the "no results" note would show before the answer. After a search with no
  // match the flags are false and true with an empty list, which reaches the last branch.
  if (searching) content = <CenteredProgress />;
  else if (!searched)
    content = (
      <div className="search-note">
        <EmptyStateWidget icon={Search} text="enterSearchText" />
      </div>
    );
  else if (products.length > 0)
    content = (
      <div className="search-results">
        <ProductGridWindow products={products} scrollParent={body} spacingBelow={10} />
      </div>
    );
  else
    content = (
      <div className="search-note">
        <EmptyStateWidget icon={SearchX} text="emptySearchResult" />
      </div>
    );

  return (
    <Scaffold
      // The results scroll in their own body, which their rows are drawn for.
      scrollable={false}
      appBar={
        <AppBar
          title={
            <>
              {tabHeading}
              {searchField}
            </>
          }
          automaticallyImplyLeading={false}
        />
      }
    >
      <AnchoredMenu
        anchor={field}
        open={focused && keywords.length > 0}
        onClose={unfocus}
        maxHeight={500}
        offset={5}
      >
        <div ref={menuRef} className="search-menu" onMouseDown={keepFieldFocus} onBlur={onFocusLeaves}>
          {keywords.map((record) => (
            <KeywordRow
              key={record.keyword_id}
              record={record}
              onSearch={onKeyword}
              onDelete={(id) => void onDeleteKeyword(id)}
            />
          ))}
        </div>
      </AnchoredMenu>
      <div ref={body} className="search-body" data-testid="search-body">
        {content}
      </div>
    </Scaffold>
  );
}

/**
 * One element shared by the logged-out and the searching layout; `SearchScreen` above reads it
 * only when it renders, after the module has been evaluated.
 */
const tabHeading = <HiddenHeading k="search" />;

/** The third tab. Without a customer it only offers the login; while that is unknown it searches nothing. */
export function SearchPage() {
  const loggedIn = useStore(userInfoController.isLoggedIn);
  // Only a definite `false` leads to the login; `undefined` goes on to `SearchScreen`, as `true`
  // does. The search hooks live in that component, so a logout unmounts it and drops its text and
  // results.
  if (loggedIn === false) {
    return (
      <Scaffold appBar={<AppBar title={tabHeading} automaticallyImplyLeading={false} />}>
        <LoginButtonWidget icon={Search} />
      </Scaffold>
    );
  }
  return <SearchScreen />;
}
