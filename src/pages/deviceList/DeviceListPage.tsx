import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/header';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import type { RefresherEventDetail, ScrollDetail } from '@ionic/react';
import { add, closeCircle, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScreenUtil } from '../../common/ScreenUtil';
import { textEnlarged } from '../../common/textSize';
import { Routes } from '../../navigation/Routes';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { pushScreen } from '../../widgets/pushScreen';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useHeldPointer } from '../../widgets/useHeldPointer';
import { useS } from '../../l10n/useS';
import { ROW_PITCH_DU } from './components/DeviceItem';
import { DeviceRows } from './components/DeviceRows';
import type { FilteredDevices, StateFilter } from './components/deviceFilter';
import { filterDevices } from './components/deviceFilter';
import type { RowWindow } from './components/rowWindow';
import { rowQueue } from './components/idleQueue';
import { rowWindow, sameWindow } from './components/rowWindow';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import '../../widgets/Segments.css';
import './DeviceListPage.css';

/** Rows kept drawn above and below the visible ones. */
const OVERSCAN = 10;

/** The rows drawn, with those kept ready around them, and only those on screen. */
interface ShownRows {
  ready: RowWindow;
  visible: RowWindow;
}

/** Every row: the rows of an enlarged text grow with it, so no pitch stands in for them. */
const ALL_ROWS: RowWindow = { start: 0, end: Infinity };

function shownRows(scrollTop: number, viewport: number): ShownRows {
  if (textEnlarged()) return { ready: ALL_ROWS, visible: ALL_ROWS };
  const pitch = ScreenUtil.du(ROW_PITCH_DU);
  return {
    ready: rowWindow(scrollTop, viewport, pitch, Infinity, OVERSCAN),
    visible: rowWindow(scrollTop, viewport, pitch, Infinity, 0),
  };
}

interface SearchPanelProps {
  folded: boolean;
  /** Changes each time the header's search button asks for the field. */
  focusRequest: number;
  search: string;
  onSearch: (text: string) => void;
  filter: StateFilter;
  onFilter: (filter: StateFilter) => void;
  found: FilteredDevices;
}

/**
 * The search field and the state filter above the rows, folded away until a pull shows them.
 * Plain elements rather than Ionic's search bar and segment: those would add their code to what
 * the first screen loads, since the Ionic bindings all ship together.
 */
function SearchPanel(props: SearchPanelProps) {
  const { folded, focusRequest, search, onSearch, filter, onFilter, found } = props;
  const s = useS();
  const field = useRef<HTMLInputElement>(null);
  // Once unfolded (a hidden field takes no focus), the keyboard comes up on the field.
  useEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);
  const segments: [StateFilter, string][] = [
    ['all', s.deviceListFilterAll],
    ['online', s.deviceListFilterOnline],
    ['offline', s.deviceListFilterOffline],
  ];
  return (
    <div
      className={`device-list-search${folded ? ' device-list-search--folded' : ''}`}
      aria-hidden={folded}
    >
      <div className="device-list-search__field">
        <IonIcon className="device-list-search__glass" icon={searchOutline} aria-hidden="true" />
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={search}
          placeholder={s.deviceListSearchPlaceholder}
          aria-label={s.deviceListSearchPlaceholder}
          tabIndex={folded ? -1 : undefined}
          onChange={(event) => onSearch(event.target.value)}
        />
        {search !== '' && (
          <button
            type="button"
            className="device-list-search__clear"
            aria-label={s.deviceListSearchClear}
            title={s.deviceListSearchClear}
            onClick={() => onSearch('')}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <div
        className="segments device-list-search__filter"
        role="group"
        aria-label={s.deviceListFilterLabel}
      >
        {segments.map(([value, label]) => (
          <button
            key={value}
            type="button"
            data-filter={value}
            aria-pressed={filter === value}
            tabIndex={folded ? -1 : undefined}
            onClick={() => onFilter(value)}
          >
            {label} <span className="device-list-search__count">{found[value].length}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

interface DeviceListBodyProps extends Omit<SearchPanelProps, 'found'> {
  window: RowWindow;
  newOnlyIn?: RowWindow;
  light: boolean;
}

/**
 * The panel and the rows over the store's list, filtered on every keystroke and every reload:
 * a reload while filtered keeps the filter and brings new counts.
 */
const DeviceListBody = observer(function DeviceListBody(props: DeviceListBodyProps) {
  const { devices } = useDeviceStore();
  const found = filterDevices(devices, props.search);
  return (
    <>
      <SearchPanel {...props} found={found} />
      <DeviceRows
        window={props.window}
        newOnlyIn={props.newOnlyIn}
        devices={found[props.filter]}
        stored={devices}
        light={props.light}
      />
    </>
  );
});

/** The second tab: the user's devices, pulled down to reload. */
export function DeviceListPage() {
  const s = useS();
  const store = useDeviceStore();
  const { pressHandlers, lifted } = useHeldPointer();
  const [shown, setShown] = useState<ShownRows>(() => shownRows(0, window.innerHeight));
  const [folded, setFolded] = useState(true);
  const [focusRequest, setFocusRequest] = useState(0);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StateFilter>('all');
  // Set by a keystroke or a filter, until the page is next idle: the rows a new search brings
  // are then drawn on screen first, and those kept ready around them after.
  const [narrowed, setNarrowed] = useState(false);
  // Rows are drawn whole until the search or the filter is first used: from then on, a new row
  // is drawn plain first, whether a keystroke, the rows kept ready or a scroll brings it, since
  // any of those may come in the frame of a keystroke.
  const [light, setLight] = useState(false);

  useEffect(() => {
    if (narrowed) return rowQueue.add(() => flushSync(() => setNarrowed(false)));
  }, [narrowed, search, filter]);

  const searched = (text: string) => {
    setSearch(text);
    setNarrowed(true);
    setLight(true);
  };
  const filtered = (next: StateFilter) => {
    setFilter(next);
    setNarrowed(true);
    setLight(true);
  };

  const scrolled = (event: CustomEvent<ScrollDetail>) => {
    const scroller = event.target as HTMLElement;
    const next = shownRows(event.detail.scrollTop, scroller.clientHeight || window.innerHeight);
    setShown((current) =>
      sameWindow(current.ready, next.ready) && sameWindow(current.visible, next.visible)
        ? current
        : next,
    );
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await store.loadDevices();
    } finally {
      await lifted();
      event.detail.complete();
    }
  };

  return (
    <div className="tab-page device-list-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <div className="device-list-page__title">
              <ScreenTitle>{s.tabDevices}</ScreenTitle>
            </div>
            <div className="device-list-page__subtitle">{s.commonSlideDelete}</div>
          </IonTitle>
          <IonButtons slot="end">
            {/* The pull unfolds the search too, but nothing on the screen says so. */}
            <IonButton
              className="device-list-page__search"
              onClick={() => {
                setFolded(false);
                setFocusRequest((n) => n + 1);
              }}
              title={s.deviceListSearchShow}
              aria-label={s.deviceListSearchShow}
            >
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              onClick={() => pushScreen(Routes.deviceAdd)}
              title={s.deviceBind}
              aria-label={s.deviceBind}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      <IonContent
        className="device-list-page__content"
        scrollEvents
        onIonScroll={scrolled}
        {...pressHandlers}
      >
        <IonRefresher
          slot="fixed"
          onIonRefresh={refresh}
          // Unfolded once the pull is over: moving the rows under a finger still on the list
          // would turn the end of the pull into a tap on a row.
          onIonPullEnd={() => setFolded(false)}
        >
          <IonRefresherContent className="device-list-page__spinner" />
        </IonRefresher>
        <DeviceListBody
          window={shown.ready}
          newOnlyIn={narrowed ? shown.visible : undefined}
          light={light}
          folded={folded}
          focusRequest={focusRequest}
          search={search}
          onSearch={searched}
          filter={filter}
          onFilter={filtered}
        />
      </IonContent>
    </div>
  );
}
