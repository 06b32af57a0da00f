import { Mutex } from 'async-mutex';
import L from 'leaflet';
import { AnimationDriver } from './AnimationDriver';
import { EventChannel } from './EventChannel';
import { animationFrameClock } from './FrameClock';
import type { LatLngLike } from './geodesicMetres';
import { geodesicMetres } from './geodesicMetres';
import type { MoveEvent } from './MoveEvent';
import { MoveEventAction } from './MoveEvent';
import type { MoveMarkerOptions } from './MoveMarkerOptions';
import { MoveState } from './MoveState';

/** The duration entry of the last point, in microseconds; no step ever uses it. */
const LAST_ENTRY_US = 50;

/** The rest of a step under way, and the run it belongs to. */
interface StepRest {
  readonly generation: number;
  readonly rest: Promise<void>;
}

interface Interpolation {
  begin: number;
  end: number;
}

function samePoints(a: readonly LatLngLike[], b: readonly LatLngLike[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i]!.lat !== b[i]!.lat || a[i]!.lng !== b[i]!.lng) return false;
  }
  return true;
}

/**
 * A marker that travels along a list of positions, each step taking a time proportional to
 * its length on the ground. A screen commands it through its `MoveMarkerController` and
 * hears back through the options' state callback; it hands in fresh options with `update`
 * whenever it redraws.
 *
 * Commands change the state under a lock, checking it before asking for the lock and again
 * inside; the playback loop runs outside the lock and reads the state before every step.
 */
export class MoveMarkerLayer extends L.Layer {
  private _options: MoveMarkerOptions;
  private readonly _lock = new Mutex();
  private _stepIndex = 0;
  private _points: readonly LatLngLike[] = [];
  // Whole metres from each point to the next, worked out when a step first needs them: a
  // geodesic costs microseconds, and a long track has tens of thousands of steps.
  private _distances = new Float64Array(0);
  private _position: L.LatLng | undefined;
  private _driver: AnimationDriver | undefined;
  private readonly _lat: Interpolation = { begin: 0, end: 0 };
  private readonly _lng: Interpolation = { begin: 0, end: 0 };
  private _channel: EventChannel<MoveEvent> | undefined;
  private _element: HTMLElement | undefined;
  // Each playback loop knows its own number; a loop overtaken by a newer one leaves quietly,
  // so two loops never drive the one animation in turns.
  private _generation = 0;
  // The index of the point a stretch being played ends on; none while the whole track plays.
  private _until: number | undefined;

  constructor(options: MoveMarkerOptions) {
    super();
    this._options = options;
  }

  /** The options last handed in. */
  get moveOptions(): MoveMarkerOptions {
    return this._options;
  }

  /** Where the marker stands; absent without points. */
  get position(): L.LatLng | undefined {
    return this._position;
  }

  /**
   * The step durations in microseconds at the present base duration, one per point (the
   * last one is never used). Works out every distance: for tests and diagnostics.
   */
  get stepDurations(): readonly number[] {
    return this._points.map((_, i) => this._durationAt(i));
  }

  /** The screen's redraw: takes the new options and lets a run that waits for it begin. */
  update(options: MoveMarkerOptions): this {
    const previous = this._options;
    this._options = options;
    if (options.controller !== previous.controller && this._channel) {
      previous.controller._attachChannel(undefined);
      options.controller._attachChannel(this._channel);
      options.controller._writeState(previous.controller.state);
    }
    if (!this._map) return this;
    if (!samePoints(options.points, previous.points)) {
      this._takePoints();
      this._updateState(MoveState.notStartedState);
      return this;
    }
    // A new base duration needs nothing more: each step reads it when it begins, and the
    // step in progress has its time already.
    if (this._state === MoveState.notInitState) {
      this._updateState(MoveState.runState);
      void this._animate();
    }
    return this;
  }

  override onAdd(map: L.Map): this {
    this._channel = new EventChannel<MoveEvent>();
    this._channel.listen((event) => this._handleAction(event));
    this._options.controller._attachChannel(this._channel);
    this._options.controller._writeState(MoveState.notStartedState);
    this._driver = new AnimationDriver(this._options.clock ?? animationFrameClock, (value) =>
      this._onFrame(value),
    );
    const element = L.DomUtil.create('div', 'move-marker leaflet-zoom-hide');
    element.style.cssText = `position:absolute;left:0;top:0;pointer-events:none;width:${this._options.width}px;height:${this._options.height}px`;
    element.append(this._options.buildMarker());
    map.getPane('markerPane')!.append(element);
    this._element = element;
    this._takePoints();
    return this;
  }

  override onRemove(): this {
    this._generation += 1;
    this._driver?.dispose();
    this._driver = undefined;
    this._channel?.close();
    this._channel = undefined;
    this._options.controller._attachChannel(undefined);
    this._element?.remove();
    this._element = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this._redraw, viewreset: this._redraw };
  }

  private get _state(): MoveState {
    return this._options.controller.state;
  }

  /** Fresh points: back to the start with the durations of the new list. */
  private _takePoints(): void {
    this._generation += 1;
    this._driver?.cancel();
    this._driver?.reset();
    this._stepIndex = 0;
    this._until = undefined;
    this._filterPoints();
    const first = this._points[0];
    this._position = first ? L.latLng(first.lat, first.lng) : undefined;
    if (first) this._collapseOn(first);
    this._redraw();
    if (first) this._options.onProgress?.(0);
  }

  private _filterPoints(): void {
    this._points = this._options.points;
    this._distances = new Float64Array(this._points.length).fill(Number.NaN);
  }

  /**
   * Microseconds for the step from point `i` to the next: the base duration for every
   * hundredth of a metre. Taken from the whole metres at the base duration in force, rather
   * than scaled entry by entry at each change, so many changes of speed leave no rounding.
   */
  private _durationAt(i: number): number {
    if (i >= this._points.length - 1) return LAST_ENTRY_US;
    let d = this._distances[i]!;
    if (Number.isNaN(d)) {
      d = geodesicMetres(this._points[i]!, this._points[i + 1]!);
      this._distances[i] = d;
    }
    return Math.round(this._options.baseDuration * d * 100);
  }

  private _collapseOn(point: LatLngLike): void {
    this._lat.begin = this._lat.end = point.lat;
    this._lng.begin = this._lng.end = point.lng;
  }

  private _handleAction(event: MoveEvent): void {
    const run = (): Promise<void> => {
      switch (event.action) {
        case MoveEventAction.start:
          return this._start();
        case MoveEventAction.pause:
          return this._pause();
        case MoveEventAction.resume:
          return this._resume();
        case MoveEventAction.stop:
          return this._stop();
        case MoveEventAction.moveTo:
          return this._moveTo();
        case MoveEventAction.seek:
          return this._seek(event.at);
        case MoveEventAction.playStretch:
          return this._playStretch(event.at, event.until);
      }
    };
    run().catch((error: unknown) => this._log(`move marker ${event.action} failed`, error));
  }

  private _updateState(state: MoveState): void {
    this._options.controller._writeState(state);
    this._options.onState?.(state);
  }

  private _log(message: string, error: unknown): void {
    this._options.log?.(message, error);
  }

  private async _start(): Promise<void> {
    if (this._state === MoveState.runState) return;
    await this._lock.runExclusive(() => {
      const state = this._state;
      if (state === MoveState.runState) return;
      if (state === MoveState.pausedState) {
        // The lock is not reentrant: resuming waits until this body has let it go.
        void this._resume();
        return;
      }
      this._until = undefined;
      this._updateState(MoveState.runState);
      void this._animate();
    });
  }

  private async _pause(): Promise<void> {
    if (this._state !== MoveState.runState) return;
    await this._lock.runExclusive(() => {
      if (this._state !== MoveState.runState) return;
      this._updateState(MoveState.pausedState);
      // The step waiting for the driver completes, and the loop sees the pause and ends.
      this._driver?.halt();
    });
  }

  private async _resume(): Promise<void> {
    if (this._state !== MoveState.pausedState) return;
    let run: StepRest | undefined;
    await this._lock.runExclusive(() => {
      if (this._state !== MoveState.pausedState || !this._driver) return;
      run = this._runOn(this._driver);
    });
    await this._carryOn(run);
  }

  /** Inside the lock: running again, the step in progress taking the rest of its time. */
  private _runOn(driver: AnimationDriver): StepRest {
    this._updateState(MoveState.runState);
    return { generation: ++this._generation, rest: driver.forward() };
  }

  /**
   * The rest of the step is waited for outside the lock, so that a pause or a stop during it is
   * not held up until the step ends; the steps after it follow unless a newer run took over.
   */
  private async _carryOn(run: StepRest | undefined): Promise<void> {
    if (!run) return;
    try {
      await run.rest;
    } catch (error) {
      this._log('move marker step failed', error);
      return;
    }
    if (run.generation === this._generation) await this._animate();
  }

  private async _seek(at: number): Promise<void> {
    await this._lock.runExclusive(() => {
      this._place(at);
    });
  }

  private async _playStretch(from: number, until: number): Promise<void> {
    let run: StepRest | undefined;
    await this._lock.runExclusive(() => {
      if (!this._place(from) || !this._driver) return;
      this._until = until;
      run = this._runOn(this._driver);
    });
    await this._carryOn(run);
  }

  /**
   * Inside the lock: the marker at `at` along the points, paused there, with the step it lies in
   * set up so that resuming runs the rest of that step and then the following ones. A place on a
   * point counts as the end of the step that reaches it. Any run in progress leaves.
   */
  private _place(at: number): boolean {
    const points = this._points;
    const driver = this._driver;
    if (points.length < 2 || !driver || !Number.isFinite(at)) return false;
    this._generation += 1;
    this._until = undefined;
    const place = Math.min(Math.max(at, 0), points.length - 1);
    const step = Math.ceil(place);
    this._stepIndex = step;
    if (step === 0) {
      this._collapseOn(points[0]!);
    } else {
      const from = points[step - 1]!;
      const to = points[step]!;
      this._lat.begin = from.lat;
      this._lng.begin = from.lng;
      this._lat.end = to.lat;
      this._lng.end = to.lng;
    }
    driver.duration = step === 0 ? 0 : this._durationAt(step - 1) / 1000;
    // Halts the step waiting for the driver: its loop sees the newer generation and leaves.
    driver.jumpTo(step === 0 ? 1 : place - (step - 1));
    this._updateState(MoveState.pausedState);
    return true;
  }

  private async _stop(): Promise<void> {
    if (this._state === MoveState.endedState) return;
    await this._lock.runExclusive(() => {
      if (this._state === MoveState.endedState) return;
      this._stepIndex = 0;
      this._until = undefined;
      this._updateState(MoveState.endedState);
      this._driver?.cancel();
    });
  }

  private async _moveTo(): Promise<void> {
    await this._lock.runExclusive(async () => {
      // The step in progress runs on to its target, and the loop waiting for it then leaves
      // on the ended state without reaching its own reset: the next run must still begin at
      // the first point.
      this._stepIndex = 0;
      this._until = undefined;
      await this._updateLatLng(undefined);
      this._updateState(MoveState.endedState);
    });
  }

  private async _animate(): Promise<void> {
    const generation = ++this._generation;
    const points = this._points;
    const first = points[0];
    if (!first || !this._driver) return;
    if (this._stepIndex === 0 && !this._isOn(first)) {
      this._updateState(MoveState.notInitState);
      this._position = L.latLng(first.lat, first.lng);
      // The first step must leave from the first point, not from where the last run stopped.
      this._collapseOn(first);
      this._redraw();
      this._options.onProgress?.(0);
      return;
    }
    const end = points.length - 1;
    const limit = this._until === undefined ? end : Math.min(Math.max(this._until, 0), end);
    while (this._stepIndex < limit) {
      if (this._state !== MoveState.runState || generation !== this._generation) return;
      this._driver.duration = this._durationAt(this._stepIndex) / 1000;
      this._stepIndex += 1;
      if (!(await this._updateLatLng(points[this._stepIndex]))) return;
    }
    if (generation !== this._generation || this._state !== MoveState.runState) return;
    if (this._driver.isCompleted && limit < end) {
      // The end of a stretch: held there, and a start plays on along the rest of the track.
      this._until = undefined;
      this._updateState(MoveState.pausedState);
    } else if (this._driver.isCompleted) {
      this._stepIndex = 0;
      this._lat.end = first.lat;
      this._lng.end = first.lng;
      this._updateState(MoveState.endedState);
    }
  }

  private async _updateLatLng(target: LatLngLike | undefined): Promise<boolean> {
    try {
      this._lat.begin = this._lat.end;
      this._lng.begin = this._lng.end;
      if (!target) throw new Error('no target position');
      this._lat.end = target.lat;
      this._lng.end = target.lng;
      if (this._state !== MoveState.runState || !this._driver) return false;
      this._driver.reset();
      this._options.onState?.(MoveState.runningState, { latLng: target });
      await this._driver.forward();
      return true;
    } catch (error) {
      this._log('move marker step failed', error);
      return false;
    }
  }

  private _isOn(point: LatLngLike): boolean {
    return this._position?.lat === point.lat && this._position.lng === point.lng;
  }

  private _onFrame(value: number): void {
    const lat = this._lat.begin + (this._lat.end - this._lat.begin) * value;
    const lng = this._lng.begin + (this._lng.end - this._lng.begin) * value;
    const position = L.latLng(lat, lng);
    this._keepInView(position);
    this._position = position;
    this._redraw();
    // During the step from point i to point i + 1 the step index is already i + 1.
    this._options.onProgress?.(this._stepIndex - 1 + value);
  }

  // The map follows the marker only once its box has left the view entirely; a marker half
  // outside leaves the map where the user put it.
  private _keepInView(position: L.LatLng): void {
    const map = this._map;
    if (!map) return;
    const { width, height, anchorRight, anchorBottom } = this._options;
    const zoom = map.getZoom();
    const p = map.project(position, zoom);
    const dx = width - anchorRight;
    const dy = height - anchorBottom;
    const view = map.getPixelBounds();
    const overlaps =
      p.x + dx >= view.min!.x &&
      p.x - dx <= view.max!.x &&
      p.y + dy >= view.min!.y &&
      p.y - dy <= view.max!.y;
    if (!overlaps) map.setView(position, zoom, { animate: false });
  }

  private _redraw(): void {
    const map = this._map;
    const element = this._element;
    if (!map || !element) return;
    const position = this._position;
    if (!position) {
      element.style.display = 'none';
      return;
    }
    element.style.display = '';
    const { width, height, anchorRight, anchorBottom } = this._options;
    const p = map.latLngToLayerPoint(position);
    L.DomUtil.setPosition(
      element,
      L.point(p.x - (width - anchorRight), p.y - (height - anchorBottom)),
    );
  }
}
