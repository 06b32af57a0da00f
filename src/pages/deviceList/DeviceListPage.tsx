import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/header';
import { IonList } from '../../widgets/ionic/IonList';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import type { RefresherEventDetail, ScrollDetail } from '@ionic/react';
import { add, closeCircle, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenUtil } from '../../common/ScreenUtil';
import { Routes } from '../../navigation/Routes';
import { MyEmpty } from '../../widgets/MyEmpty';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { pushScreen } from '../../widgets/pushScreen';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useHeldPointer } from '../../widgets/useHeldPointer';
import { useS } from '../../l10n/useS';
import type { DeviceEntity } from '../../models/DeviceEntity';
import { DeviceItem, ROW_PITCH_DU } from './components/DeviceItem';
import type { FilteredDevices, StateFilter } from './components/deviceFilter';
import { filterDevices } from './components/deviceFilter';
import type { RowWindow } from './components/rowWindow';
import { rowWindow, sameWindow } from './components/rowWindow';
import './DeviceListPage.css';

/** Rows kept drawn above and below the visible ones. */
const OVERSCAN = 10;

interface DeviceRowsProps {
  window: RowWindow;
  devices: readonly DeviceEntity[];
  /** Whether the store holds no device at all, rather than none that matches. */
  noDevice: boolean;
}

/**
 * The rows, in the store's order. A long list draws only the rows near the visible part, with
 * spacers standing in for the others, since each row is a handful of custom elements and a
 * thousand of them take seconds to create.
 */
function DeviceRows({ window: shown, devices, noDevice }: DeviceRowsProps) {
  const s = useS();
  if (noDevice) return <MyEmpty text={s.deviceEmpty} />;
  if (devices.length === 0) return <MyEmpty text={s.deviceListSearchNoMatch} />;
  const pitch = ScreenUtil.du(ROW_PITCH_DU);
  const end = Math.min(shown.end, devices.length);
  // A list that shrank under the window (a narrower search) shows its last rows until the
  // scroll position, clamped by the browser, brings the window back.
  const start = Math.max(0, Math.min(shown.start, end - (shown.end - shown.start)));
  return (
    <IonList className="device-list" lines="none">
      <div style={{ height: start * pitch }} />
      {devices.slice(start, end).map((device, i) => (
        // The IMEI keeps each row (and its slide) with its device when the list is rebuilt or
        // filtered.
        <DeviceItem key={device.imei ?? `#${start + i}`} device={device} />
      ))}
      <div style={{ height: (devices.length - end) * pitch }} />
    </IonList>
  );
}

interface SearchPanelProps {
  folded: boolean;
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
function SearchPanel({ folded, search, onSearch, filter, onFilter, found }: SearchPanelProps) {
  const s = useS();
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
      <div className="device-list-search__filter" role="group" aria-label={s.deviceListFilterLabel}>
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
        devices={found[props.filter]}
        noDevice={devices.length === 0}
      />
    </>
  );
});

/** The second tab: the user's devices, pulled down to reload. */
export function DeviceListPage() {
  const s = useS();
  const store = useDeviceStore();
  const { pressHandlers, lifted } = useHeldPointer();
  const [shown, setShown] = useState<RowWindow>(() =>
    rowWindow(0, window.innerHeight, ScreenUtil.du(ROW_PITCH_DU), Infinity, OVERSCAN),
  );
  const [folded, setFolded] = useState(true);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StateFilter>('all');

  const scrolled = (event: CustomEvent<ScrollDetail>) => {
    const scroller = event.target as HTMLElement;
    const next = rowWindow(
      event.detail.scrollTop,
      scroller.clientHeight || window.innerHeight,
      ScreenUtil.du(ROW_PITCH_DU),
      Infinity,
      OVERSCAN,
    );
    setShown((current) => (sameWindow(current, next) ? current : next));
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
            <div className="device-list-page__title">{s.tabDevices}</div>
            <div className="device-list-page__subtitle">{s.commonSlideDelete}</div>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => pushScreen(Routes.deviceAdd)}
              title={s.deviceBind}
              aria-label={s.deviceBind}
            >
              <IonIcon slot="icon-only" icon={add} />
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
          window={shown}
          folded={folded}
          search={search}
          onSearch={setSearch}
          filter={filter}
          onFilter={setFilter}
        />
      </IonContent>
    </div>
  );
}
